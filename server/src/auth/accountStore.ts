import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database';
import { PostgresDatabase } from '../db/postgres';
import { isUniqueViolation } from '../db/sql';
import { SessionCache } from './sessionCache';
import { SESSION_ENDED_CHANNEL, SessionEndings } from './sessionEndings';
import { tokenDigest } from './tokens';

export type UserRow = {
  id: string;
  workspace_id: string;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  created_at: number;
};

export type WorkspaceRow = { id: string; name: string; plan: string; created_at: number };

export type SessionIdentity = { userId: string; workspaceId: string; expiresAt: number };

export class EmailTakenError extends Error {}

const SQL = {
  insertWorkspace: 'INSERT INTO workspaces (id, name, created_at) VALUES (?, ?, ?)',
  insertUser:
    'INSERT INTO users (id, workspace_id, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  userByEmail: 'SELECT * FROM users WHERE email = ?',
  userById: 'SELECT * FROM users WHERE id = ?',
  workspaceById: 'SELECT * FROM workspaces WHERE id = ?',
  membersOf: 'SELECT * FROM users WHERE workspace_id = ? ORDER BY created_at',
  insertSession: 'INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  sessionByHash: `SELECT s.user_id AS "userId", u.workspace_id AS "workspaceId", s.expires_at AS "expiresAt"
                    FROM sessions s JOIN users u ON u.id = s.user_id
                   WHERE s.token_hash = ?`,
  deleteExpiredSessions: 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?',
  deleteSession: 'DELETE FROM sessions WHERE token_hash = ?',
  // Delivered to every listening instance when the transaction commits.
  announceEnding: `SELECT pg_notify('${SESSION_ENDED_CHANNEL}', ?)`,
  renameUser: 'UPDATE users SET name = ? WHERE id = ?',
  changeEmail: 'UPDATE users SET email = ? WHERE id = ?',
  renameWorkspace: 'UPDATE workspaces SET name = ? WHERE id = ?',
};

async function unlessEmailTaken<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isUniqueViolation(error)) throw new EmailTakenError();
    throw error;
  }
}

type Log = { warn(details: object, message: string): void };

/** Users, their workspaces and their sessions. */
export class AccountStore {
  /** On PostgreSQL, the sign-outs made on any instance, heard on a connection of their own. */
  private readonly endings: SessionEndings | undefined;
  private readonly knownSessions: SessionCache;

  constructor(
    private readonly db: Database,
    log: Log,
  ) {
    const shared = db instanceof PostgresDatabase;
    // SQLite has one instance: every sign-out is made here.
    this.knownSessions = new SessionCache(!shared);
    this.endings = shared ? new SessionEndings(db, this.knownSessions, log) : undefined;
  }

  async start(): Promise<void> {
    await this.endings?.start();
  }

  async stop(): Promise<void> {
    await this.endings?.stop();
  }

  /** Creates the workspace and its first user together: both or neither. */
  async createAccount(input: {
    name: string;
    email: string;
    passwordHash: string;
    workspaceName: string;
    now: number;
  }): Promise<UserRow> {
    const workspaceId = randomUUID();
    const userId = randomUUID();
    await unlessEmailTaken(() =>
      this.db.transaction(async () => {
        await this.db.run(SQL.insertWorkspace, [workspaceId, input.workspaceName, input.now]);
        await this.db.run(SQL.insertUser, [
          userId,
          workspaceId,
          input.name,
          input.email,
          input.passwordHash,
          input.now,
        ]);
      }),
    );
    return (await this.userById(userId))!;
  }

  userByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(SQL.userByEmail, [email]);
  }

  userById(id: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(SQL.userById, [id]);
  }

  workspace(id: string): Promise<WorkspaceRow | undefined> {
    return this.db.get<WorkspaceRow>(SQL.workspaceById, [id]);
  }

  members(workspaceId: string): Promise<UserRow[]> {
    return this.db.all<UserRow>(SQL.membersOf, [workspaceId]);
  }

  async openSession(userId: string, token: string, now: number, expiresAt: number): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.run(SQL.deleteExpiredSessions, [userId, now]);
      await this.db.run(SQL.insertSession, [tokenDigest(token), userId, expiresAt, now]);
    });
  }

  /** The identity behind a token, when the token is known and not expired. */
  async session(token: string, now: number): Promise<SessionIdentity | undefined> {
    const digest = tokenDigest(token);
    let row = this.knownSessions.get(digest);
    if (!row) {
      const mark = this.knownSessions.mark();
      row = await this.db.get<SessionIdentity>(SQL.sessionByHash, [digest]);
      if (!row) return undefined;
      this.knownSessions.keep(digest, row, mark);
    }
    return row.expiresAt > now ? row : undefined;
  }

  /** Ends the session at once on every instance: its token opens nothing any more. */
  async endSession(token: string): Promise<void> {
    const digest = tokenDigest(token);
    const heardEverywhere = this.endings?.untilHeard(digest);
    await this.db.transaction(async () => {
      await this.db.run(SQL.deleteSession, [digest]);
      if (this.endings) await this.db.get(SQL.announceEnding, [digest]);
    });
    this.knownSessions.ended(digest);
    await heardEverywhere;
  }

  async updateUser(userId: string, changes: { name?: string; email?: string }): Promise<void> {
    await unlessEmailTaken(() =>
      this.db.transaction(async () => {
        if (changes.name !== undefined) await this.db.run(SQL.renameUser, [changes.name, userId]);
        if (changes.email !== undefined) await this.db.run(SQL.changeEmail, [changes.email, userId]);
      }),
    );
  }

  async renameWorkspace(workspaceId: string, name: string): Promise<void> {
    await this.db.run(SQL.renameWorkspace, [name, workspaceId]);
  }
}
