/*
 * Lays out the scene editor: title, summary and product on top, then the voices, the list of scene
 * cards, and the export button. State and rules live in useSceneEditorScreen; this component reads
 * values from it and passes its handlers down. Each card's callbacks are bound to its scene's id
 * here, so the cards report a change and the hook applies it to the right scene.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { LoadingView } from '../../components/LoadingView';
import { EditorProduct } from './EditorProduct';
import { SceneCard } from './sceneCard/SceneCard';
import { SceneRoleBadge } from './SceneRoleBadge';
import { SLIDE_BACKGROUNDS, type Scene } from '@clipvane/contract/videos/scene';
import { styles } from './sceneEditorLook';
import { SCENE_EDITOR_TEXTS as TEXTS } from './sceneEditorTexts';
import { useSceneEditorScreen } from './useSceneEditorScreen';
import { VoicePicker } from './VoicePicker';

function EmptyScenes() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
      <Text style={styles.emptyText}>{TEXTS.empty}</Text>
    </View>
  );
}

export function SceneEditorScreen(props: ScreenProps<'SceneEditor'>) {
  const editor = useSceneEditorScreen(props);
  const { draft, scenes, totalDuration, selectedSceneId, voicePreset, isPlaying } = editor;

  // isPlaying is one flag for the whole editor, not a scene's own, so it is combined with
  // isSelected to put the stop symbol on one card at most. handlePlay returns a promise that
  // nothing awaits, hence the void.
  function renderScene({ item: scene }: { item: Scene }) {
    const isSelected = scene.id === selectedSceneId;
    return (
      <View>
        <SceneRoleBadge role={scene.role} />
        <SceneCard
          scene={scene}
          isSelected={isSelected}
          onPress={() => editor.handleSelect(scene.id)}
          onPlay={() => void editor.handlePlay(scene)}
          onEditText={(text) => editor.handleEditSceneText(scene.id, text)}
          onEditDuration={(seconds) => editor.handleEditDuration(scene.id, seconds)}
          onChangeColor={(palette) => editor.handleChangeColor(scene.id, palette)}
          onDelete={() => editor.handleDeleteScene(scene.id)}
          isPlaying={isPlaying && isSelected}
          colorOptions={SLIDE_BACKGROUNDS}
        />
      </View>
    );
  }

  // This return must stay below the hook call, as React needs the same hooks to run on every
  // render.
  if (!draft) return <LoadingView />;

  // extraData makes the rows redraw when the selection, playback or voice changes while the scenes
  // array stays the same. keyboardShouldPersistTaps lets a button in a card react to the first tap
  // while the keyboard is open, where the default would spend that tap on closing it.
  return (
    <KeyboardAwareView style={styles.screen}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.title}>
          {draft.title}
        </Text>
        <Text style={styles.summary}>{TEXTS.summary(scenes.length, totalDuration)}</Text>
        <EditorProduct product={draft.made?.product} />
      </View>

      <VoicePicker selected={voicePreset} onSelect={editor.setVoicePreset} />

      <FlatList
        data={scenes}
        keyExtractor={(scene) => scene.id}
        renderItem={renderScene}
        extraData={[selectedSceneId, isPlaying, voicePreset]}
        ListEmptyComponent={EmptyScenes}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />

      <View style={styles.bottomBar}>
        <Pressable role="button" onPress={editor.handleExport} style={styles.exportButton}>
          <Text style={styles.exportText}>{TEXTS.export(totalDuration)}</Text>
        </Pressable>
      </View>
    </KeyboardAwareView>
  );
}
