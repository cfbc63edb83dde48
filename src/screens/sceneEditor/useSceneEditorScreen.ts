/*
 * Gathers the scene editor's state and handlers in one hook. Each scene change is passed to
 * setScenes as a function of the current list, built with the sceneEdits helpers, and the result
 * comes back through useEditorDraft. Selection and voice are local state; the chosen voice serves
 * both the preview and the export, which receives the draft's id rather than a copy of the scenes.
 */
import { useState } from 'react';

import type { ScreenProps } from '../../app/navigationTypes';
import { confirmDeletion } from '../../components/confirmDeletion';
import { showAlert } from '../../platform/dialogs';
import { formatDuration, type SlidePalette } from '@clipvane/contract/videos/scene';
import { calculateTotalDuration } from '../../studio/scriptParser';
import { VOICE_PRESETS, type VoicePreset } from '../../studio/speech';
import { SCENE_EDITOR_TEXTS as TEXTS } from './sceneEditorTexts';
import { replaceScene, withDuration, withoutScene, withPalette } from './sceneEdits';
import { useEditorDraft } from './useEditorDraft';
import { useScenePreview } from './useScenePreview';

/** The scene editor: the draft's scenes, the one selected, the voice chosen and the way on to the export. */
export function useSceneEditorScreen({ navigation, route }: ScreenProps<'SceneEditor'>) {
  // The scenes live in a studio draft, one per script received: the export reads and updates the same one.
  const { draft, scenes, setScenes } = useEditorDraft(route.params, () => navigation.replace('ScriptInput'));
  const [selectedSceneId, setSelectedSceneId] = useState<string | null>(null);
  const [voicePreset, setVoicePreset] = useState<VoicePreset>(VOICE_PRESETS[0]);
  const { isPlaying, handlePlay } = useScenePreview(voicePreset);

  function handleSelect(id: string) {
    // Pressing the open card folds it and pressing another moves the selection: with "a" selected,
    // "a" gives null and "b" gives "b".
    setSelectedSceneId((selected) => (selected === id ? null : id));
  }

  function handleEditSceneText(id: string, text: string) {
    setScenes((current) => replaceScene(current, id, { text }));
  }

  function handleEditDuration(id: string, seconds: number) {
    // withDuration raises anything under 2 seconds to 2, so a step down from 2 leaves the scene at
    // 2.
    setScenes((current) => withDuration(current, id, seconds));
  }

  function handleChangeColor(id: string, palette: SlidePalette) {
    setScenes((current) => withPalette(current, id, palette));
  }

  function handleDeleteScene(id: string) {
    confirmDeletion(TEXTS.deleteTitle, TEXTS.deleteMessage, () => {
      // The list is read when this callback runs, not when the dialog opens, so edits made in
      // between are kept.
      setScenes((current) => withoutScene(current, id));
      // Clears the selection so that it cannot keep the id of a removed scene.
      setSelectedSceneId(null);
    });
  }

  function handleExport() {
    if (scenes.length === 0) {
      showAlert(TEXTS.noSceneTitle, TEXTS.noSceneMessage);
      return;
    }
    // draft is null until the kept one has been read from the device, and there is then no id to
    // hand on.
    if (!draft) return;
    navigation.navigate('Export', { draftId: draft.id, title: draft.title, voicePreset });
  }

  return {
    draft,
    scenes,
    totalDuration: formatDuration(calculateTotalDuration(scenes)),
    selectedSceneId,
    voicePreset,
    setVoicePreset,
    isPlaying,
    handlePlay,
    handleSelect,
    handleEditSceneText,
    handleEditDuration,
    handleChangeColor,
    handleDeleteScene,
    handleExport,
  };
}
