import { useCallback, useSyncExternalStore } from 'react';

import { getDraft, subscribeDrafts, type StudioDraft } from '../../studio/draftStore';

const NO_SCENES: StudioDraft['scenes'] = [];

/** The scenes of a studio draft, drawn again whenever the draft changes. */
export function useDraftScenes(draftId: string): StudioDraft['scenes'] {
  const read = useCallback(() => getDraft(draftId)?.scenes ?? NO_SCENES, [draftId]);
  return useSyncExternalStore(subscribeDrafts, read, read);
}
