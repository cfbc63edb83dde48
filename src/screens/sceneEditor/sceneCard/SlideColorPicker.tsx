/*
 * Lays the palettes out in a scrolling row and hands the pressed one, whole, to onChangeColor. It
 * keeps no selection: the checked swatch is worked out at each render, so the ring moves only
 * after the parent has changed the scene.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { SlidePalette } from '@clipvane/contract/videos/scene';
import { styles } from './sceneCardLook';
import { SCENE_CARD_A11Y as A11Y, SCENE_CARD_TEXTS as TEXTS } from './sceneCardTexts';

/** The slide's palettes as swatches, the scene's own one ringed. */
export function SlideColorPicker({
  backgroundColor,
  options,
  onChangeColor,
}: {
  /**
   * Compared as an exact string: a background that equals no palette's leaves every swatch
   * unchecked.
   */
  backgroundColor: string;
  options: readonly SlidePalette[];
  onChangeColor: (palette: SlidePalette) => void;
}) {
  // The "handled" setting lets a swatch take its tap while the keyboard is up; by default that
  // first tap would only close the keyboard.
  return (
    <>
      <Text style={styles.label}>{TEXTS.colorLabel}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {options.map((palette, position) => {
          // Two palettes share an accent; the background alone tells them apart.
          const isCurrent = palette.bg === backgroundColor;
          return (
            <Pressable
              key={position}
              role="radio"
              aria-label={A11Y.swatch(position + 1)}
              aria-checked={isCurrent}
              onPress={() => onChangeColor(palette)}
              style={[styles.swatch, { backgroundColor: palette.bg }, isCurrent && styles.swatchCurrent]}
            >
              <View style={[styles.swatchDot, { backgroundColor: palette.accent }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
}
