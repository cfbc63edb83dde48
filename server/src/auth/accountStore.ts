import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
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

/** How many sessions' identities are kept in memory at most; the oldest kept goes first. */
const MAX_KNOWN_SESSIONS = 10_000;

/** Users, their workspaces and their sessions. */
export class AccountStore {
  private readonly statements;
  /**
   * Identities of sessions already looked up, by token digest, so that each request does not query
   * them again. A session row never changes once written (only expired ones are ever deleted), so the
   * expiry is all there is to check again.
   */
  private readonly knownSessions = new Map<string, SessionIdentity>();

  constructor(private readonly db: Db) {
    this.statements = {
      insertWorkspace: db.prepare('INSERT INTO workspaces (id, name, created_at) VALUES (?, ?, ?)'),
      insertUser: db.prepare(
        'INSERT INTO users (id, workspace_id, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      userById: db.prepare('SELECT * FROM users WHERE id = ?'),
      workspaceById: db.prepare('SELECT * FROM workspaces WHERE id = ?'),
      membersOf: db.prepare('SELECT * FROM users WHERE workspace_id = ? ORDER BY created_at'),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ),
      sessionByHash: db.prepare(
        `SELECT s.user_id AS userId, u.workspace_id AS workspaceId, s.expires_at AS expiresAt
           FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.token_hash = ?`,
      ),
      deleteExpiredSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?'),
      renameUser: db.prepare('UPDATE users SET name = ? WHERE id = ?'),
      changeEmail: db.prepare('UPDATE users SET email = ? WHERE id = ?'),
      renameWorkspace: db.prepare('UPDATE workspaces SET name = ? WHERE id = ?'),
    };
  }

  /** Creates the workspace and its first user together: both or neither. */
  createAccount(input: {
    name: string;
    email: string;
    passwordHash: string;
    workspaceName: string;
    now: number;
  }): UserRow {
    const workspaceId = randomUUID();
    const userId = randomUUID();
    try {
      this.db.transaction(() => {
        this.statements.insertWorkspace.run(workspaceId, input.workspaceName, input.now);
        this.statements.insertUser.run(
          userId,
          workspaceId,
          input.name,
          input.email,
          input.passwordHash,
          input.now,
        );
      })();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTakenError();
      throw error;
    }
    return this.userById(userId)!;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.statements.userByEmail.get(email) as UserRow | undefined;
  }

  userById(id: string): UserRow | undefined {
    return this.statements.userById.get(id) as UserRow | undefined;
  }

  workspace(id: string): WorkspaceRow | undefined {
    return this.statements.workspaceById.get(id) as WorkspaceRow | undefined;
  }

  members(workspaceId: string): UserRow[] {
    return this.statements.membersOf.all(workspaceId) as UserRow[];
  }

  openSession(userId: string, token: string, now: number, expiresAt: number): void {
    this.db.transaction(() => {
      this.statements.deleteExpiredSessions.run(userId, now);
      this.statements.insertSession.run(tokenDigest(token), userId, expiresAt, now);
    })();
  }

  /** The identity behind a token, when the token is known and not expired. */
  session(token: string, now: number): SessionIdentity | undefined {
    const digest = tokenDigest(token);
    let row = this.knownSessions.get(digest);
    if (!row) {
      row = this.statements.sessionByHash.get(digest) as SessionIdentity | undefined;
      if (!row) return undefined;
      if (this.knownSessions.size >= MAX_KNOWN_SESSIONS) {
        this.knownSessions.delete(this.knownSessions.keys().next().value!);
      }
      this.knownSessions.set(digest, row);
    }
    return row.expiresAt > now ? row : undefined;
  }

  updateUser(userId: string, changes: { name?: string; email?: string }): void {
    try {
      this.db.transaction(() => {
        if (changes.name !== undefined) this.statements.renameUser.run(changes.name, userId);
        if (changes.email !== undefined) this.statements.changeEmail.run(changes.email, userId);
      })();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTakenError();
      throw error;
    }
  }

  renameWorkspace(workspaceId: string, name: string): void {
    this.statements.renameWorkspace.run(name, workspaceId);
  }
}
