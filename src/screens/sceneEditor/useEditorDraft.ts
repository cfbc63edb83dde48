import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../../app/navigationTypes';
import { createDraft, getDraft, updateDraftScenes } from '../../studio/draftStore';
import { keepDraft, readKeptDraft } from '../../studio/keptDraft';
import type { Scene } from '@clipvane/contract/videos/scene';
import { parseScript } from '../../studio/scriptParser';
import { useDraftScenes } from '../shared/useStudioDraft';

type EditorDraft = { id: string; script: string; title: string };

const DEFAULT_TITLE = 'Ma Vidéo';

function fromScript(script: string, title: string, scenes?: readonly Scene[]): EditorDraft {
  return { id: createDraft(title, scenes ?? parseScript(script)), script, title };
}

function keep(draft: EditorDraft) {
  const scenes = getDraft(draft.id)?.scenes ?? [];
  void keepDraft({ title: draft.title, script: draft.script, scenes: [...scenes] });
}

/**
 * The editor's studio draft: one per script received, its scenes kept on the device at each change. Opened
 * without a script (a reload, a bookmark), it resumes the kept draft with its edited scenes, or goes back to
 * the script screen when there is none.
 */
export function useEditorDraft(
  routeParams: RootStackParamList['SceneEditor'],
  goToScript: () => void,
): {
  draft: EditorDraft | null;
  scenes: readonly Scene[];
  setScenes: (change: (current: readonly Scene[]) => readonly Scene[]) => void;
} {
  // An address carries no script: only params handed by the script screen count.
  const params = typeof routeParams?.script === 'string' ? routeParams : undefined;
  const [draft, setDraft] = useState(() => (params ? fromScript(params.script, params.title) : null));
  if (params && params.script !== draft?.script) setDraft(fromScript(params.script, params.title));
  const scenes = useDraftScenes(draft?.id ?? '');

  const draftId = draft?.id;
  useEffect(() => {
    if (draft) keep(draft);
    // Kept once for each new draft; the edits keep it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draftId]);

  const hasParams = params !== undefined;
  useEffect(() => {
    if (hasParams) return;
    let isShown = true;
    void readKeptDraft().then((kept) => {
      if (!isShown) return;
      if (kept === null || kept.script.trim() === '') goToScript();
      else setDraft(fromScript(kept.script, kept.title.trim() || DEFAULT_TITLE, kept.scenes ?? undefined));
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
