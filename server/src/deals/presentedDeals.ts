/** How many answers are kept at most; the oldest kept goes first. */
const MAX_KEPT = 1000;

type Kept = { origin: string; body: Buffer };

/**
 * The serialised answer of a category's cached deals, per workspace and category, kept until that
 * category's cache or the workspace's affiliate settings change, so that reading deals costs no
 * presentation and no serialisation.
 */
export class PresentedDeals {
  private readonly kept = new Map<string, Kept>();
  /** How many times each workspace's answers were dropped: an answer made across a drop is not kept. */
  private readonly drops = new Map<string, number>();

  private static key(workspaceId: string, categoryId: string): string {
    return `${workspaceId}\u0000${categoryId}`;
  }

  /** The kept answer, if it was made for this public origin. */
  get(workspaceId: string, categoryId: string, origin: string): Buffer | undefined {
    const kept = this.kept.get(PresentedDeals.key(workspaceId, categoryId));
    return kept?.origin === origin ? kept.body : undefined;
  }

  /** Read before making an answer, and handed back to `keep` with it. */
  stamp(workspaceId: string): number {
    return this.drops.get(workspaceId) ?? 0;
  }

  /** Keeps an answer unless the workspace's answers were dropped since its stamp was read. */
  keep(workspaceId: string, categoryId: string, origin: string, body: Buffer, stamp: number): void {
    if (this.stamp(workspaceId) !== stamp) return;
    const key = PresentedDeals.key(workspaceId, categoryId);
    this.kept.delete(key);
    if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, { origin, body });
  }

  /** The category's products changed. */
  dropCategory(workspaceId: string, categoryId: string): void {
    this.drops.set(workspaceId, this.stamp(workspaceId) + 1);
    this.kept.delete(PresentedDeals.key(workspaceId, categoryId));
  }

  /** The workspace's affiliate settings changed: every one of its answers carries them. */
  dropWorkspace(workspaceId: string): void {
    this.drops.set(workspaceId, this.stamp(workspaceId) + 1);
    const prefix = PresentedDeals.key(workspaceId, '');
    for (const key of this.kept.keys()) {
      if (key.startsWith(prefix)) this.kept.delete(key);
    }
  }
}
