/*
 * Draws the top row of a scene card from its props alone. isPlaying switches the button's caption
 * and its spoken label together, while the press goes to the same onPlay in both states, so the
 * caller decides between starting and stopping.
 */
import { Pressable, Text, View } from 'react-native';

import { formatDuration } from '@clipvane/contract/videos/scene';
import { styles } from './sceneCardLook';
import { SCENE_CARD_A11Y as A11Y, SCENE_CARD_TEXTS as TEXTS } from './sceneCardTexts';

/** The scene's number in its accent, its length, and the play button that reads it aloud. */
export function SceneHeader({
  number,
  accent,
  duration,
  isPlaying,
  onPlay,
}: {
  /**
   * Counted from 1: the card passes scene.index + 1, so index 0 shows as 1.
   */
  number: number;
  accent: string;
  duration: number;
  isPlaying: boolean;
  onPlay: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: accent }]}>
        <Text style={styles.badgeText}>{number}</Text>
      </View>
      <Text style={styles.duration}>{formatDuration(duration)}</Text>
      <Pressable
        role="button"
        aria-label={isPlaying ? A11Y.stop : A11Y.play(number)}
        onPress={onPlay}
        style={styles.playButton}
      >
        <Text style={styles.playText}>{isPlaying ? TEXTS.stop : TEXTS.play}</Text>
      </Pressable>
    </View>
  );
}
