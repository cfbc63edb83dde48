/*
 * Lays out the shared contract's qualities as cards of equal width and marks the chosen one.
 * RadioChoice handles the press, the disabled state and the radio role, while the look and the
 * content come from here. The parent owns the choice: it receives the whole quality on a press and
 * passes it back as `chosen`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { VIDEO_QUALITIES, type VideoQuality } from '@clipvane/contract/videos/videoFormats';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { ON_DARK } from '../../../theme/palettes';
import { RadioChoice } from './RadioChoice';

type Props = { chosen: VideoQuality; onChoose: (quality: VideoQuality) => void; disabled: boolean };

/** The qualities side by side, each a card with its icon and name. */
export function QualityOptions({ chosen, onChoose, disabled }: Props) {
  return (
    <View style={styles.row}>
      {VIDEO_QUALITIES.map((option) => {
        // Used twice below because a container's style does not carry over to the text inside it:
        // one use colours the border, the other the name.
        const isChosen = option.id === chosen.id;
        return (
          <RadioChoice
            key={option.id}
            chosen={isChosen}
            disabled={disabled}
            onChoose={() => onChoose(option)}
            style={styles.card}
            chosenStyle={styles.cardChosen}
          >
            <Text style={styles.icon}>{option.icon}</Text>
            <Text style={[styles.name, isChosen && styles.nameChosen]}>{option.name}</Text>
          </RadioChoice>
        );
      })}
    </View>
  );
}

/**
 * Both card states keep a border one unit wide and differ only in its colour, so the cards do not
 * shift when the choice moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    paddingVertical: SPACING.md,
    marginHorizontal: SPACING.xs,
  },
  cardChosen: { borderColor: COLORS.primary },
  icon: { fontSize: FONTS.sizes.xl, marginBottom: SPACING.xs },
  name: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, textAlign: 'center' },
  nameChosen: { color: ON_DARK.primary, fontWeight: 'bold' },
});
