import type { Database } from '../db/sql';
import type { ConnectionNetwork } from '@clipvane/contract/networks';

/** Who asked for a connection and how the outcome goes back to them; the verifier is sealed. */
export type PendingRequest = {
  stateHash: string;
  workspaceId: string;
  network: ConnectionNetwork;
  sealedVerifier: string;
  client: 'web' | 'phone';
  openerOrigin: string | null;
  expiresAt: number;
};

export type StoredConnection = {
  workspaceId: string;
  network: ConnectionNetwork;
  accountId: string;
  accountName: string;
  sealedTokens: string;
  accessExpiresAt: number | null;
  refreshExpiresAt: number | null;
  needsReconnect: boolean;
  updatedAt: number;
};

type ConnectionRow = Omit<StoredConnection, 'needsReconnect'> & { needsReconnect: number };

const CONNECTION_COLUMNS = `workspace_id AS "workspaceId", network, account_id AS "accountId",
  account_name AS "accountName", tokens AS "sealedTokens", access_expires_at AS "accessExpiresAt",
  refresh_expires_at AS "refreshExpiresAt", needs_reconnect AS "needsReconnect", updated_at AS "updatedAt"`;

const SQL = {
  purgeRequests: 'DELETE FROM connection_requests WHERE expires_at < ?',
  insertRequest: `INSERT INTO connection_requests
    (state_hash, workspace_id, network, code_verifier, client, opener_origin, expires_at)
    VALUES (@stateHash, @workspaceId, @network, @sealedVerifier, @client, @openerOrigin, @expiresAt)`,
  readRequest: `SELECT state_hash AS "stateHash", workspace_id AS "workspaceId", network,
    code_verifier AS "sealedVerifier", client, opener_origin AS "openerOrigin", expires_at AS "expiresAt"
    FROM connection_requests WHERE state_hash = ?`,
  deleteRequest: 'DELETE FROM connection_requests WHERE state_hash = ?',
  saveConnection: `INSERT INTO network_connections
    (workspace_id, network, account_id, account_name, tokens, access_expires_at, refresh_expires_at,
     needs_reconnect, connected_at, updated_at)
    VALUES (@workspaceId, @network, @accountId, @accountName, @sealedTokens, @accessExpiresAt,
     @refreshExpiresAt, 0, @now, @now)
    ON CONFLICT (workspace_id, network) DO UPDATE SET account_id = excluded.account_id,
      account_name = excluded.account_name, tokens = excluded.tokens,
      access_expires_at = excluded.access_expires_at, refresh_expires_at = excluded.refresh_expires_at,
      needs_reconnect = 0, connected_at = excluded.connected_at, updated_at = excluded.updated_at`,
  list: `SELECT ${CONNECTION_COLUMNS} FROM network_connections WHERE workspace_id = ?`,
  get: `SELECT ${CONNECTION_COLUMNS} FROM network_connections WHERE workspace_id = ? AND network = ?`,
  // Written only over the tokens it was refreshed from: a refresh that lost a race writes nothing. A
  // refresh the network accepted proves the grant, whatever a refused one raced to mark.
  replaceTokens: `UPDATE network_connections SET tokens = @sealedTokens, access_expires_at = @accessExpiresAt,
    refresh_expires_at = @refreshExpiresAt, needs_reconnect = 0, refresh_claimed_until = NULL, updated_at = @now
    WHERE workspace_id = @workspaceId AND network = @network AND tokens = @previous`,
  markReconnect: `UPDATE network_connections SET needs_reconnect = 1, refresh_claimed_until = NULL, updated_at = ?
    WHERE workspace_id = ? AND network = ? AND tokens = ?`,
  // One refresh at a time per account across instances: a network that rotates refresh tokens refuses
  // the second use of one.
  claimRefresh: `UPDATE network_connections SET refresh_claimed_until = ?
    WHERE workspace_id = ? AND network = ? AND tokens = ?
      AND (refresh_claimed_until IS NULL OR refresh_claimed_until <= ?)`,
  releaseClaim: `UPDATE network_connections SET refresh_claimed_until = NULL
    WHERE workspace_id = ? AND network = ? AND tokens = ?`,
  remove: 'DELETE FROM network_connections WHERE workspace_id = ? AND network = ?',
};

const toConnection = (row: ConnectionRow): StoredConnection => ({
  ...row,
  needsReconnect: Boolean(row.needsReconnect),
});

/** The workspaces' pending authorisation requests and their connected accounts. */
export class ConnectionStore {
  constructor(private readonly db: Database) {}

  async saveRequest(request: PendingRequest, now: number): Promise<void> {
    await this.db.run(SQL.purgeRequests, [now]);
    await this.db.run(SQL.insertRequest, request);
  }

  /** The request, removed in the same step: a state opens one callback only, on any instance. */
  takeRequest(stateHash: string): Promise<PendingRequest | undefined> {
    return this.db.transaction(async () => {
      const request = await this.db.get<PendingRequest>(SQL.readRequest, [stateHash]);
      if (!request) return undefined;
      const { changes } = await this.db.run(SQL.deleteRequest, [stateHash]);
      return changes === 1 ? request : undefined;
    });
  }

  async save(connection: Omit<StoredConnection, 'needsReconnect' | 'updatedAt'>, now: number): Promise<void> {
    await this.db.run(SQL.saveConnection, { ...connection, now });
  }

  async list(workspaceId: string): Promise<StoredConnection[]> {
    return (await this.db.all<ConnectionRow>(SQL.list, [workspaceId])).map(toConnection);
  }

  async get(workspaceId: string, network: ConnectionNetwork): Promise<StoredConnection | undefined> {
    const row = await this.db.get<ConnectionRow>(SQL.get, [workspaceId, network]);
    return row && toConnection(row);
  }

  async replaceTokens(
    current: StoredConnection,
    next: Pick<StoredConnection, 'sealedTokens' | 'accessExpiresAt' | 'refreshExpiresAt'>,
    now: number,
  ): Promise<boolean> {
    const { changes } = await this.db.run(SQL.replaceTokens, {
      workspaceId: current.workspaceId,
      network: current.network,
      previous: current.sealedTokens,
      ...next,
      now,
    });
    return changes === 1;
  }

  async markReconnect(current: StoredConnection, now: number): Promise<void> {
    await this.db.run(SQL.markReconnect, [now, current.workspaceId, current.network, current.sealedTokens]);
  }

  /** Whether this caller may refresh `current`'s tokens until `until`; false while another one does. */
  async claimRefresh(current: StoredConnection, now: number, until: number): Promise<boolean> {
    const { workspaceId, network, sealedTokens } = current;
    const { changes } = await this.db.run(SQL.claimRefresh, [until, workspaceId, network, sealedTokens, now]);
    return changes === 1;
  }

  async releaseClaim(current: StoredConnection): Promise<void> {
    await this.db.run(SQL.releaseClaim, [current.workspaceId, current.network, current.sealedTokens]);
  }

  async remove(workspaceId: string, network: ConnectionNetwork): Promise<boolean> {
    return (await this.db.run(SQL.remove, [workspaceId, network])).changes === 1;
  }
}
