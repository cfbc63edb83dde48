import { useMemo, useState } from 'react';

import type { ScreenProps } from '../../app/navigationTypes';
import { showAlert } from '../../platform/dialogs';
import { trimWhitespace } from '@clipvane/contract/videos/scene';
import type { ScriptTemplate } from '../../studio/templates';
import { countScript, MIN_SCRIPT_LENGTH } from './scriptCounts';
import { SCRIPT_TEXTS as TEXTS } from './scriptTexts';
import { useProductScript } from './useProductScript';
import { useScriptDraft } from './useScriptDraft';

/**
 * The script being written, its counts, the templates' fold and the way on to the scene editor; opened with a
 * product, the script is asked of the server's writer first.
 */
export function useScriptInputScreen({ navigation, route }: ScreenProps<'ScriptInput'>) {
  const draft = useScriptDraft();
  const { script, title } = draft;
  const productScript = useProductScript(route.params?.product, {
    onWritten: (draftId) => navigation.replace('SceneEditor', { draftId }),
    fillTitle: draft.setTitle,
  });
  const [areTemplatesShown, setAreTemplatesShown] = useState(false);

  const counts = useMemo(() => countScript(script), [script]);
  const trimmedScript = trimWhitespace(script);
  const isLongEnough = trimmedScript.length >= MIN_SCRIPT_LENGTH;

  function applyTemplate(template: ScriptTemplate) {
    draft.setScript(template.template);
    setAreTemplatesShown(false);
  }

  function handleContinue() {
    if (!isLongEnough) {
      showAlert(TEXTS.tooShortTitle, TEXTS.tooShortMessage, [{ text: TEXTS.ok }]);
      return;
    }
    draft.keepNow();
    navigation.navigate('SceneEditor', {
      script: trimmedScript,
      title: trimWhitespace(title) || TEXTS.defaultTitle,
      made: productScript.made,
    });
  }

  return {
    draft,
    isWritingProductScript: productScript.isWriting,
    counts,
    isLongEnough,
    charactersNeeded: MIN_SCRIPT_LENGTH - trimmedScript.length,
    areTemplatesShown,
    toggleTemplates: () => setAreTemplatesShown((shown) => !shown),
    applyTemplate,
    handleContinue,
  };
}
