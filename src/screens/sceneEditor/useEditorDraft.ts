import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../../app/navigationTypes';
import { createDraft, getDraft, updateDraftScenes, type DraftProduct } from '../../studio/draftStore';
import { keepDraft, readKeptDraft } from '../../studio/keptDraft';
import type { Scene } from '@clipvane/contract/videos/scene';
import { parseScript } from '../../studio/scriptParser';
import { useDraftScenes } from '../shared/useStudioDraft';

type EditorDraft = { id: string; script: string; title: string; made?: DraftProduct };

const DEFAULT_TITLE = 'Ma Vidéo';

function fromScript(
  script: string,
  title: string,
  scenes?: readonly Scene[],
  made?: DraftProduct,
): EditorDraft {
  const id = createDraft(title, scenes ?? parseScript(script), made);
  return made ? { id, script, title, made } : { id, script, title };
}

/** A draft made elsewhere (from a product's written script): its script is its scenes' words. */
function fromDraft(id: string): EditorDraft | null {
  const made = getDraft(id);
  if (!made) return null;
  const script = made.scenes.map((scene) => scene.text).join('\n\n');
  return { id, script, title: made.title, ...(made.made ? { made: made.made } : {}) };
}

function keep(draft: EditorDraft) {
  const scenes = getDraft(draft.id)?.scenes ?? [];
  const kept = { title: draft.title, script: draft.script, scenes: [...scenes] };
  void keepDraft(draft.made ? { ...kept, made: draft.made } : kept);
}

type Params = RootStackParamList['SceneEditor'];

function draftOfParams(params: Params): EditorDraft | null {
  if (params && 'draftId' in params) return fromDraft(params.draftId);
  if (typeof params?.script === 'string')
    return fromScript(params.script, params.title, undefined, params.made);
  return null;
}

/**
 * The editor's studio draft: one per script received, its scenes kept on the device at each change. Opened
 * without a script (a reload, a bookmark), it resumes the kept draft with its edited scenes, or goes back to
 * the script screen when there is none.
 */
export function useEditorDraft(
  routeParams: Params,
  goToScript: () => void,
): {
  draft: EditorDraft | null;
  scenes: readonly Scene[];
  setScenes: (change: (current: readonly Scene[]) => readonly Scene[]) => void;
} {
  // An address carries no script: only params handed by the studio's screens count, and a draft id only
  // while that draft is held.
  const isHandedDraft =
    routeParams !== undefined &&
    ('draftId' in routeParams
      ? getDraft(routeParams.draftId) !== undefined
      : typeof routeParams.script === 'string');
  const params = isHandedDraft ? routeParams : undefined;
  const [draft, setDraft] = useState(() => draftOfParams(params));
  const paramsKey = params && 'draftId' in params ? params.draftId : params?.script;
  const draftKey = params && 'draftId' in params ? draft?.id : draft?.script;
  if (params && paramsKey !== draftKey) setDraft(draftOfParams(params));
  const scenes = useDraftScenes(draft?.id ?? '');

  const draftId = draft?.id;
  const hasParams = params !== undefined;
  useEffect(() => {
    if (draft && hasParams) keep(draft);
    // Kept once for each draft handed by the route; one resumed from the device is already kept as it was
    // read. The edits keep it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draftId]);

  useEffect(() => {
    if (hasParams) return;
    let isShown = true;
    void readKeptDraft().then((kept) => {
      if (!isShown) return;
      if (kept === null || kept.script.trim() === '') goToScript();
      else
        setDraft(
          fromScript(kept.script, kept.title.trim() || DEFAULT_TITLE, kept.scenes ?? undefined, kept.made),
        );
    });
    return () => {
      isShown = false;
    };
    // Read once, when the editor opens without a script.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasParams]);

  function setScenes(change: (current: readonly Scene[]) => readonly Scene[]) {
    if (!draft) return;
    updateDraftScenes(draft.id, change);
    keep(draft);
  }

  return { draft, scenes, setScenes };
}
