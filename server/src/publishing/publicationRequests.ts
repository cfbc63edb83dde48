import type { Clock } from '../clock';
import type { Database } from '../db/database';

/** What a publication answered: the body of a success, or the message of a refusal. */
export type PublicationAnswer = { ok: true; body: unknown } | { ok: false; message: string };

/** A repeat that arrives while the first is still under way; the message is for the user. */
export class PublicationUnderWay extends Error {}

const SQL = {
  claim: `INSERT INTO publication_requests (workspace_id, request_key, created_at) VALUES (?, ?, ?)
          ON CONFLICT (workspace_id, request_key) DO NOTHING`,
  answered:
    'UPDATE publication_requests SET status_code = ?, answer = ? WHERE workspace_id = ? AND request_key = ?',
  read: 'SELECT status_code, answer FROM publication_requests WHERE workspace_id = ? AND request_key = ?',
  release: 'DELETE FROM publication_requests WHERE workspace_id = ? AND request_key = ?',
  forget: 'DELETE FROM publication_requests WHERE workspace_id = ? AND created_at < ?',
};

/** A key is remembered this long: long enough for any retry of the app. */
const KEPT_MS = 24 * 60 * 60 * 1000;

type Timing = { pollMs: number; waitMs: number };

/**
 * Each publication request of a workspace under its key, in the database: the first request with a key
 * publishes; a repeat, on this instance or another, answers what the first answered (waiting while it
 * runs). A request whose run failed for no network's reason frees its key, so that a retry can run.
 */
export class PublicationRequests {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    // The networks are given 20 s to answer; a repeat waits a little longer than that.
    private readonly timing: Timing = { pollMs: 100, waitMs: 25_000 },
  ) {}

  async once(
    workspaceId: string,
    key: string,
    run: () => Promise<PublicationAnswer>,
  ): Promise<PublicationAnswer> {
    const now = this.clock.now();
    await this.db.run(SQL.forget, [workspaceId, now - KEPT_MS]);
    // Outside any transaction: the claim is seen by every instance at once.
    const { changes } = await this.db.run(SQL.claim, [workspaceId, key, now]);
    if (changes === 0) return this.answerOf(workspaceId, key, run);
    let answer: PublicationAnswer;
    try {
      answer = await run();
    } catch (error) {
      await this.db.run(SQL.release, [workspaceId, key]);
      throw error;
    }
    await this.db.run(SQL.answered, [answer.ok ? 200 : 502, JSON.stringify(answer), workspaceId, key]);
    return answer;
  }

  /** The first request's answer once written; its key freed, the repeat runs in its place. */
  private async answerOf(
    workspaceId: string,
    key: string,
    run: () => Promise<PublicationAnswer>,
  ): Promise<PublicationAnswer> {
    const deadline = Date.now() + this.timing.waitMs;
    for (;;) {
      const row = await this.db.get<{ status_code: number | null; answer: string | null }>(SQL.read, [
        workspaceId,
        key,
      ]);
      if (!row) return this.once(workspaceId, key, run);
      if (row.answer !== null) return JSON.parse(row.answer) as PublicationAnswer;
      if (Date.now() > deadline) {
        throw new PublicationUnderWay(
          'Cette publication est encore en cours : regarde ta bibliothèque dans un instant avant de réessayer.',
        );
      }
      await new Promise((resolve) => setTimeout(resolve, this.timing.pollMs));
    }
  }
}
