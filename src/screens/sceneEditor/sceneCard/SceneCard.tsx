/*
 * Draws one scene of the list as a pressable card: a header and a thumbnail at all times, and an
 * editing panel only while the card is selected. Values come down through props and each change
 * goes back up through a callback, so a new duration or colour shows only once the parent passes a
 * changed scene. The one state held here is the text edit, handed whole to the panel's text
 * editor.
 */
import { Pressable, Text, View } from 'react-native';

import type { Scene, SlidePalette } from '@clipvane/contract/videos/scene';
import { COLORS } from '../../../theme';
import { DurationStepper } from './DurationStepper';
import { styles } from './sceneCardLook';
import { SCENE_CARD_TEXTS as TEXTS } from './sceneCardTexts';
import { SceneHeader } from './SceneHeader';
import { ScenePreview } from './ScenePreview';
import { SceneTextEditor } from './SceneTextEditor';
import { SlideColorPicker } from './SlideColorPicker';
import { useTextEdit } from './useTextEdit';

type Props = {
  scene: Scene;
  isSelected: boolean;
  onPress: () => void;
  onPlay: () => void;
  onEditText: (text: string) => void;
  onEditDuration: (seconds: number) => void;
  onChangeColor: (palette: SlidePalette) => void;
  onDelete: () => void;
  isPlaying: boolean;
  /**
   * Left out, it becomes an empty list, and the picker shows its label without any swatch.
   */
  colorOptions?: readonly SlidePalette[];
};

/** One scene of the editor's list; it changes nothing itself and asks the editor for every change. */
export function SceneCard({
  scene,
  isSelected,
  onPress,
  onPlay,
  onEditText,
  onEditDuration,
  onChangeColor,
  onDelete,
  isPlaying,
  colorOptions = [],
}: Props) {
  // This call must stay outside the isSelected branch: the panel unmounts on folding, and state
  // held inside it would be lost.
  const textEdit = useTextEdit(scene.text, onEditText);
  // With || an empty accent string falls back to the primary colour too, which ?? would let
  // through.
  const accent = scene.accentColor || COLORS.primary;

  return (
    // Not one accessibility element: its play, edit and palette controls must stay reachable on their own.
    <Pressable onPress={onPress} accessible={false} style={[styles.card, isSelected && styles.cardSelected]}>
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <SceneHeader
          number={scene.index + 1}
          accent={accent}
          duration={scene.duration}
          isPlaying={isPlaying}
          onPlay={onPlay}
        />
        <ScenePreview scene={scene} />

        {isSelected && (
          <View style={styles.panel}>
            <SceneTextEditor edit={textEdit} />
            <DurationStepper duration={scene.duration} onEditDuration={onEditDuration} />
            <SlideColorPicker
              backgroundColor={scene.backgroundColor}
              options={colorOptions}
              onChangeColor={onChangeColor}
            />
            <Pressable role="button" onPress={onDelete} style={styles.deleteButton}>
              <Text style={styles.deleteText}>{TEXTS.delete}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </Pressable>
  );
}
