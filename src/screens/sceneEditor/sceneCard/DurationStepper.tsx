/*
 * Shows a scene's duration between two buttons that ask for one second less or more. It stores
 * nothing: the number changes once the parent passes a new duration down.
 */
import { Pressable, Text, View } from 'react-native';

import { formatNumber } from '@clipvane/contract/videos/numberText';
import { styles } from './sceneCardLook';
import { SCENE_CARD_A11Y as A11Y, SCENE_CARD_TEXTS as TEXTS } from './sceneCardTexts';

/** The scene's length with a step of a second either way; the editor keeps the floor. */
export function DurationStepper({
  duration,
  onEditDuration,
}: {
  /**
   * May hold a fraction, which the steps keep: 6.734 asks for 5.734 or 7.734.
   */
  duration: number;
  /**
   * Receives the wanted duration, not the difference, and it can lie below the minimum: at 2 the
   * shorter button asks for 1. The receiver must apply the limit.
   */
  onEditDuration: (seconds: number) => void;
}) {
  return (
    <>
      <Text style={styles.label}>{TEXTS.durationLabel}</Text>
      <View style={styles.durationRow}>
        <Pressable
          role="button"
          aria-label={A11Y.shorter}
          onPress={() => onEditDuration(duration - 1)}
          style={styles.stepButton}
        >
          <Text style={styles.stepText}>{TEXTS.shorter}</Text>
        </Pressable>
        <Text style={styles.durationValue}>{`${formatNumber(duration)}s`}</Text>
        <Pressable
          role="button"
          aria-label={A11Y.longer}
          onPress={() => onEditDuration(duration + 1)}
          style={styles.stepButton}
        >
          <Text style={styles.stepText}>{TEXTS.longer}</Text>
        </Pressable>
      </View>
    </>
  );
}
