import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import { networkLabel } from '@clipvane/contract/networks';
import { type Network, type Publication, type Publisher, type PublishOutcome } from './publisher';

/** Why a post was kept, in the creator's words: the reason the library shows beside "Gardé". */
export function keptMessage(network: Network): string {
  return `Rien n'a été publié : ton compte ${networkLabel(network)} n'est pas encore relié au serveur. Le post t'attend dans sa boîte d'envoi.`;
}

/** Why a post was kept when the creator's own account refused it and could not be renewed. */
export function reconnectMessage(network: Network): string {
  return `Rien n'a été publié : l'accès à ton compte ${networkLabel(network)} a expiré. Reconnecte-le dans les réglages, le post t'attend dans sa boîte d'envoi.`;
}

/** Publications kept on this server for a network that has no token configured. */
const SQL = {
  insert: 'INSERT INTO outbox (id, workspace_id, network, payload, created_at) VALUES (?, ?, ?, ?, ?)',
  list: 'SELECT * FROM outbox WHERE workspace_id = ? ORDER BY created_at, rowid',
};

export class Outbox {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async add(workspaceId: string, network: Network, publication: Publication): Promise<string> {
    const id = randomUUID();
    await this.db.run(SQL.insert, [id, workspaceId, network, JSON.stringify(publication), this.clock.now()]);
    return id;
  }

  async entries(workspaceId: string) {
    const rows = await this.db.all<{ id: string; network: string; payload: string; created_at: number }>(
      SQL.list,
      [workspaceId],
    );
    return rows.map((row) => ({
      id: row.id,
      network: row.network,
      publication: JSON.parse(row.payload) as Publication,
      createdAt: new Date(row.created_at).toISOString(),
    }));
  }

  /** Keeps the post for why it could not go out. */
  async keep(
    workspaceId: string,
    network: Network,
    publication: Publication,
    message: string,
  ): Promise<PublishOutcome> {
    return {
      network,
      delivered: false,
      outboxId: await this.add(workspaceId, network, publication),
      message,
    };
  }

  /** The stand-in publisher of one network: it records the post and says so. */
  publisherFor(network: Network): Publisher {
    return {
      network,
      publish: (workspaceId, publication) =>
        this.keep(workspaceId, network, publication, keptMessage(network)),
    };
  }
}
