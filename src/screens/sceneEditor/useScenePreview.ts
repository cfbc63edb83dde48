import { useRef, useState } from 'react';

import { showAlert } from '../../platform/dialogs';
import type { Scene } from '@clipvane/contract/videos/scene';
import { loadAvailableVoices, speakText, stopSpeaking, type VoicePreset } from '../../studio/speech';
import { SCENE_EDITOR_TEXTS as TEXTS } from './sceneEditorTexts';

/** A failed preview is logged, not shown. */
function logPreviewEnd() {
  console.log(TEXTS.previewEnded);
}

/** A scene read aloud in the chosen voice; a second press stops it. */
export function useScenePreview(voicePreset: VoicePreset) {
  const [isPlaying, setIsPlaying] = useState(false);
  // Presses can come faster than renders: the flag they test must be the current one.
  const isPlayingRef = useRef(false);

  function setPlaying(isOn: boolean) {
    isPlayingRef.current = isOn;
    setIsPlaying(isOn);
  }

  async function handlePlay(scene: Scene) {
    if (isPlayingRef.current) {
      setPlaying(false);
      await stopSpeaking().catch(logPreviewEnd);
      return;
    }
    setPlaying(true);
    // Without any voice the engine takes the text and stays silent: the user is told instead.
    if ((await loadAvailableVoices()).all.length === 0) {
      setPlaying(false);
      showAlert(TEXTS.noVoiceTitle, TEXTS.noVoiceMessage);
      return;
    }
    await speakText(scene.text, { ...voicePreset.options, language: 'fr-FR' }).catch(logPreviewEnd);
    setPlaying(false);
  }

  return { isPlaying, handlePlay };
}
