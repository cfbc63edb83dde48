import type { z } from 'zod';
import type { Database } from '../db/sql';
import { serialised } from './serialization';

/** How many workspaces have answers kept at most, and how many answers each; the oldest kept goes first. */
const MAX_WORKSPACES = 500;
const MAX_PER_WORKSPACE = 100;

const SQL = {
  version: 'SELECT version FROM answer_versions WHERE workspace_id = ? AND scope = ?',
  changed: `INSERT INTO answer_versions (workspace_id, scope, version) VALUES (?, ?, 1)
            ON CONFLICT (workspace_id, scope) DO UPDATE SET version = answer_versions.version + 1`,
};

type Kept = { body: Buffer; version: number; expiresAt: number };

/** An answer as made, and until when it may be given as it is. */
export type MadeAnswer<Answer> = { answer: Answer; expiresAt?: number };

/**
 * Serialised answers of a read route, per workspace and per what was asked, kept by this instance so
 * that a repeated read costs neither its queries nor serialisation. Every write of the data behind them
 * counts up the workspace's version of the cache's scope, inside the write's transaction; a kept answer
 * is given only while the version it was made at is still the current one. On PostgreSQL the versions
 * are in the database, so that a write on any instance is seen by all; on SQLite (one instance) they
 * are in memory, counted up before the write commits and read before the answer's queries, which the
 * single connection runs only once that write has ended.
 */
export class AnswerCache<Shape extends z.ZodType> {
  private readonly kept = new Map<string, Map<string, Kept>>();
  private readonly localVersions = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly scope: string,
    /** What every answer of the scope is serialised by. */
    private readonly shape: Shape,
  ) {}

  /** The workspace's data changed; call inside the transaction that changes it. */
  async changed(workspaceId: string): Promise<void> {
    if (this.db.engine === 'sqlite') {
      this.localVersions.set(workspaceId, (this.localVersions.get(workspaceId) ?? 0) + 1);
    } else {
      await this.db.run(SQL.changed, [workspaceId, this.scope]);
    }
  }

  /**
   * The kept answer to `key` while it holds; otherwise the one `make` gives, serialised and kept for the
   * next read.
   */
  async answer(
    workspaceId: string,
    key: string,
    now: number,
    make: () => Promise<MadeAnswer<z.output<Shape>>>,
  ): Promise<Buffer> {
    // Read before the answer is made: a write that commits meanwhile makes it stale at once.
    const version = await this.version(workspaceId);
    const kept = this.kept.get(workspaceId)?.get(key);
    if (kept && kept.version === version && now < kept.expiresAt) return kept.body;
    const made = await make();
    const body = Buffer.from(serialised(this.shape, made.answer));
    this.keep(workspaceId, key, { body, version, expiresAt: made.expiresAt ?? Infinity });
    return body;
  }

  private async version(workspaceId: string): Promise<number> {
    if (this.db.engine === 'sqlite') return this.localVersions.get(workspaceId) ?? 0;
    const row = await this.db.get<{ version: number }>(SQL.version, [workspaceId, this.scope]);
    return row?.version ?? 0;
  }

  private keep(workspaceId: string, key: string, answer: Kept): void {
    let answers = this.kept.get(workspaceId);
    // Answers made at another version than this one no longer hold, or will not for long.
    if (answers && [...answers.values()].some((other) => other.version !== answer.version)) {
      this.kept.delete(workspaceId);
      answers = undefined;
    }
    if (!answers) {
      if (this.kept.size >= MAX_WORKSPACES) this.kept.delete(this.kept.keys().next().value!);
      answers = new Map();
      this.kept.set(workspaceId, answers);
    }
    answers.delete(key);
    if (answers.size >= MAX_PER_WORKSPACE) answers.delete(answers.keys().next().value!);
    answers.set(key, answer);
  }
}
