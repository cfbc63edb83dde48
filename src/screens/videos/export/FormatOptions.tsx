/*
 * Lists the shared contract's formats as radio rows and marks the chosen one. No choice is kept
 * here: a press hands the whole format to the parent, and the mark moves when `chosen` comes back
 * changed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { VIDEO_FORMATS, type VideoFormat } from '@clipvane/contract/videos/videoFormats';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { splitFormatName } from './formatName';
import { ChoiceRow } from './ChoiceRow';

type Props = { chosen: VideoFormat; onChoose: (format: VideoFormat) => void; disabled: boolean };

/** One row per video format, with its icon, its label, what it suits and a radio mark. */
export function FormatOptions({ chosen, onChoose, disabled }: Props) {
  return VIDEO_FORMATS.map((option) => {
    // The cut is made at the first space, so a label may contain spaces of its own; a name without
    // one goes entirely to the icon and leaves the label blank.
    const { icon, label } = splitFormatName(option.name);
    const isChosen = option.id === chosen.id;
    return (
      <ChoiceRow key={option.id} chosen={isChosen} disabled={disabled} onChoose={() => onChoose(option)}>
        <Text style={styles.icon}>{icon}</Text>
        <View style={styles.texts}>
          <Text style={styles.name}>{label}</Text>
          <Text style={styles.description}>{option.description}</Text>
        </View>
      </ChoiceRow>
    );
  });
}

const styles = StyleSheet.create({
  icon: { fontSize: FONTS.sizes.xl, marginRight: SPACING.md },
  texts: { flex: 1 },
  name: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: '600' },
  description: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
});
