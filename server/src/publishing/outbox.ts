import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { NETWORK_LABELS, type Network, type Publication, type Publisher } from './publisher';

/** Publications kept on this server for a network that has no token configured. */
export class Outbox {
  private readonly insert;
  private readonly list;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO outbox (id, workspace_id, network, payload, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.list = db.prepare('SELECT * FROM outbox WHERE workspace_id = ? ORDER BY created_at, rowid');
  }

  add(workspaceId: string, network: Network, publication: Publication): string {
    const id = randomUUID();
    this.insert.run(id, workspaceId, network, JSON.stringify(publication), this.clock.now());
    return id;
  }

  entries(workspaceId: string) {
    return (
      this.list.all(workspaceId) as { id: string; network: string; payload: string; created_at: number }[]
    ).map((row) => ({
      id: row.id,
      network: row.network,
      publication: JSON.parse(row.payload) as Publication,
      createdAt: new Date(row.created_at).toISOString(),
    }));
  }

  /** The stand-in publisher of one network: it records the post and says so. */
  publisherFor(network: Network): Publisher {
    return {
      network,
      publish: async (workspaceId, publication) => ({
        network,
        delivered: false,
        outboxId: this.add(workspaceId, network, publication),
        message: `${NETWORK_LABELS[network]} n'est pas configuré sur ce serveur : la publication est enregistrée dans la boîte d'envoi locale.`,
      }),
    };
  }
}
