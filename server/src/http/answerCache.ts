/** The content type of a kept answer, as the framework gives its JSON answers. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** How many workspaces have answers kept at most, and how many answers each; the oldest kept goes first. */
const MAX_WORKSPACES = 500;
const MAX_PER_WORKSPACE = 100;

/**
 * Serialised answers of a read route, per workspace and per what was asked, kept until the workspace's
 * data behind them changes, so that a repeated read costs neither queries nor serialisation.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Map<string, { body: Buffer; expiresAt: number }>>();
  /** How many times each workspace's answers were dropped: an answer made across a drop is not kept. */
  private readonly drops = new Map<string, number>();

  get(workspaceId: string, key: string, now: number): Buffer | undefined {
    const answer = this.kept.get(workspaceId)?.get(key);
    return answer && now < answer.expiresAt ? answer.body : undefined;
  }

  /** Read before making an answer, and handed back to `keep` with it. */
  stamp(workspaceId: string): number {
    return this.drops.get(workspaceId) ?? 0;
  }

  /**
   * Keeps an answer unless the workspace's answers were dropped since its stamp was read; past
   * `expiresAt` it is made again (data that may only be shown for a while).
   */
  keep(workspaceId: string, key: string, body: Buffer, stamp: number, expiresAt = Infinity): void {
    if (this.stamp(workspaceId) !== stamp) return;
    let answers = this.kept.get(workspaceId);
    if (!answers) {
      if (this.kept.size >= MAX_WORKSPACES) this.kept.delete(this.kept.keys().next().value!);
      answers = new Map();
      this.kept.set(workspaceId, answers);
    }
    answers.delete(key);
    if (answers.size >= MAX_PER_WORKSPACE) answers.delete(answers.keys().next().value!);
    answers.set(key, { body, expiresAt });
  }

  /** The workspace's data changed: none of its answers holds any more. */
  drop(workspaceId: string): void {
    this.drops.set(workspaceId, this.stamp(workspaceId) + 1);
    this.kept.delete(workspaceId);
  }
}
