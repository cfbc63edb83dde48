// The scenes being edited, held outside the screens: the editor and the export read the same draft by its id,
// and each change replaces the draft's scene list, so a screen that reads it draws again when it changes.
import type { Product } from '../api/records';
import type { Scene } from '@clipvane/contract/videos/scene';

/** What a draft made from a product carries besides its scenes: the product, the post's caption. */
export type DraftProduct = { readonly product: Product; readonly caption: string };

export type StudioDraft = {
  readonly id: string;
  readonly title: string;
  readonly scenes: readonly Scene[];
  readonly made?: DraftProduct;
};

type Listener = () => void;

const drafts = new Map<string, StudioDraft>();
const listeners = new Set<Listener>();
let created = 0;

function publish(draft: StudioDraft): void {
  drafts.set(draft.id, draft);
  listeners.forEach((listener) => listener());
}

/** Holds a new draft and gives its id. */
export function createDraft(title: string, scenes: readonly Scene[], made?: DraftProduct): string {
  created += 1;
  const id = `draft-${created}`;
  publish(made ? { id, title, scenes, made } : { id, title, scenes });
  return id;
}

/** The draft as it stands; undefined for an id that was never given. */
export function getDraft(id: string): StudioDraft | undefined {
  return drafts.get(id);
}

/** Replaces the draft's scenes with what `change` makes of them. */
export function updateDraftScenes(id: string, change: (scenes: readonly Scene[]) => readonly Scene[]): void {
  const draft = drafts.get(id);
  if (draft === undefined) return;
  publish({ ...draft, scenes: change(draft.scenes) });
}

export function subscribeDrafts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
