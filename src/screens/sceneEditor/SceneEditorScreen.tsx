import { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { Chip } from '../../components/Chip';
import { confirmDeletion } from '../../components/confirmDeletion';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { SceneCard } from '../../components/SceneCard';
import { showAlert } from '../../platform/dialogs';
import {
  formatDuration,
  SLIDE_BACKGROUNDS,
  type Scene,
  type SlidePalette,
} from '@clipvane/contract/videos/scene';
import { calculateTotalDuration } from '../../studio/scriptParser';
import {
  loadAvailableVoices,
  speakText,
  stopSpeaking,
  VOICE_PRESETS,
  type VoicePreset,
} from '../../studio/speech';
import { LoadingView } from '../../components/LoadingView';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';
import { counted } from '../../utils/frenchPlural';
import { EditorProduct } from './EditorProduct';
import { SceneRoleBadge } from './SceneRoleBadge';
import { useEditorDraft } from './useEditorDraft';

const TEXTS = {
  summary: (count: number, total: string) => `${counted(count, 'scène', 'scènes')} · ${total}`,
  voice: 'Voix',
  emptyIcon: '📝',
  empty: 'Aucune scène détectée. Ton script sera découpé automatiquement.',
  export: (total: string) => `Générer la vidéo (${total}) →`,
  deleteTitle: 'Supprimer la scène',
  deleteMessage: 'Cette scène sera supprimée.',
  noSceneTitle: 'Aucune scène',
  noSceneMessage: 'Ajoute au moins une scène pour continuer.',
  previewEnded: 'TTS terminé',
  noVoiceTitle: 'Synthèse vocale',
  noVoiceMessage: "Aucune voix de synthèse n'est disponible dans ce navigateur.",
};

/** The editor never keeps a scene shorter than this, in seconds. */
const MIN_SCENE_SECONDS = 2;
/** Room left under the last card so that the bottom bar never hides it. */
const LIST_BOTTOM_SPACE = 100;

/** A failed preview is logged, not shown. */
function logPreviewEnd() {
  console.log(TEXTS.previewEnded);
}

/** The list with the scene of that id replaced by a changed copy; the other records stay as they are. */
function replaceScene(scenes: readonly Scene[], id: string, change: Partial<Scene>): Scene[] {
  return scenes.map((scene) => (scene.id === id ? { ...scene, ...change } : scene));
}

export function SceneEditorScreen({ navigation, route }: ScreenProps<'SceneEditor'>) {
  // The scenes live in a studio draft, one per script received: the export reads and updates the same one.
  const { draft, scenes, setScenes } = useEditorDraft(route.params, () => navigation.replace('ScriptInput'));
  const [selectedSceneId, setSelectedSceneId] = useState<string | null>(null);
  const [voicePreset, setVoicePreset] = useState<VoicePreset>(VOICE_PRESETS[0]);
  const [isPlaying, setIsPlaying] = useState(false);
  // Presses can come faster than renders: the flag they test must be the current one.
  const isPlayingRef = useRef(false);

  const totalDuration = formatDuration(calculateTotalDuration(scenes));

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

  function handleSelect(id: string) {
    setSelectedSceneId((selected) => (selected === id ? null : id));
  }

  function handleEditSceneText(id: string, text: string) {
    setScenes((current) => replaceScene(current, id, { text }));
  }

  function handleEditDuration(id: string, seconds: number) {
    setScenes((current) => replaceScene(current, id, { duration: Math.max(MIN_SCENE_SECONDS, seconds) }));
  }

  function handleChangeColor(id: string, palette: SlidePalette) {
    setScenes((current) =>
      replaceScene(current, id, {
        backgroundColor: palette.bg,
        textColor: palette.text,
        accentColor: palette.accent,
      }),
    );
  }

  function handleDeleteScene(id: string) {
    confirmDeletion(TEXTS.deleteTitle, TEXTS.deleteMessage, () => {
      setScenes((current) =>
        current.filter((scene) => scene.id !== id).map((scene, index) => ({ ...scene, index })),
      );
      setSelectedSceneId(null);
    });
  }

  function handleExport() {
    if (scenes.length === 0) {
      showAlert(TEXTS.noSceneTitle, TEXTS.noSceneMessage);
      return;
    }
    if (!draft) return;
    navigation.navigate('Export', { draftId: draft.id, title: draft.title, voicePreset });
  }

  function renderScene({ item: scene }: { item: Scene }) {
    const isSelected = scene.id === selectedSceneId;
    return (
      <View>
        <SceneRoleBadge role={scene.role} />
        <SceneCard
          scene={scene}
          isSelected={isSelected}
          onPress={() => handleSelect(scene.id)}
          onPlay={() => void handlePlay(scene)}
          onEditText={(text) => handleEditSceneText(scene.id, text)}
          onEditDuration={(seconds) => handleEditDuration(scene.id, seconds)}
          onChangeColor={(palette) => handleChangeColor(scene.id, palette)}
          onDelete={() => handleDeleteScene(scene.id)}
          isPlaying={isPlaying && isSelected}
          colorOptions={SLIDE_BACKGROUNDS}
        />
      </View>
    );
  }

  function renderEmpty() {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
        <Text style={styles.emptyText}>{TEXTS.empty}</Text>
      </View>
    );
  }

  if (!draft) return <LoadingView />;

  return (
    <KeyboardAwareView style={styles.screen}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.title}>
          {draft.title}
        </Text>
        <Text style={styles.summary}>{TEXTS.summary(scenes.length, totalDuration)}</Text>
        <EditorProduct product={draft.made?.product} />
      </View>

      <View style={styles.voices}>
        <Text style={styles.voiceLabel}>{TEXTS.voice}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {VOICE_PRESETS.map((preset) => (
            <Chip
              key={preset.id}
              label={`${preset.icon} ${preset.name}`}
              isSelected={preset.id === voicePreset.id}
              onPress={() => setVoicePreset(preset)}
              isOutlined
            />
          ))}
        </ScrollView>
      </View>

      <FlatList
        data={scenes}
        keyExtractor={(scene) => scene.id}
        renderItem={renderScene}
        extraData={[selectedSceneId, isPlaying, voicePreset]}
        ListEmptyComponent={renderEmpty}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />

      <View style={styles.bottomBar}>
        <Pressable role="button" onPress={handleExport} style={styles.exportButton}>
          <Text style={styles.exportText}>{TEXTS.export(totalDuration)}</Text>
        </Pressable>
      </View>
    </KeyboardAwareView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.md, paddingTop: SPACING.md },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
  summary: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  voices: { paddingHorizontal: SPACING.md, paddingTop: SPACING.md },
  voiceLabel: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    fontWeight: '600',
    marginBottom: SPACING.sm,
  },
  list: { padding: SPACING.md, paddingBottom: LIST_BOTTOM_SPACE },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxl },
  emptyIcon: { fontSize: FONTS.sizes.title, marginBottom: SPACING.md },
  emptyText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.md, textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: SPACING.md,
    backgroundColor: `${COLORS.background}F0`,
    borderTopWidth: 1,
    borderTopColor: COLORS.surfaceLight,
  },
  exportButton: {
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: SPACING.md,
    alignItems: 'center',
  },
  exportText: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.md, fontWeight: 'bold' },
});
