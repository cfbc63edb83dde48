import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TrackingIdSet, TrackingNetwork } from '../../api/records';
import { INPUT_LOOK } from '../../components/FormField';
import { SectionTitle } from '../../components/SectionTitle';
import { CARD_LOOK, COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { AFFILIATE_TEXTS as TEXTS, TRACKING_ROWS } from './affiliateTexts';

type Props = {
  ids: TrackingIdSet;
  /** Networks whose id is flagged under its field. */
  invalid: ReadonlySet<string>;
  onChange: (network: TrackingNetwork, id: string) => void;
};

/** One optional tracking id per network, each flagged in place when the store would refuse it. */
export function TrackingIdFields({ ids, invalid, onChange }: Props) {
  return (
    <View style={styles.section}>
      <SectionTitle style={styles.sectionTitle}>{TEXTS.trackingTitle}</SectionTitle>
      <Text style={styles.hint}>{TEXTS.trackingHint}</Text>
      {TRACKING_ROWS.map((row) => {
        const label = TEXTS.trackingLabel(row.label);
        const isInvalid = invalid.has(row.key);
        return (
          <View key={row.key} style={styles.group}>
            <Text style={styles.label}>{`${row.icon} ${label}`}</Text>
            <TextInput
              aria-label={label}
              aria-invalid={isInvalid}
              value={ids[row.key] ?? ''}
              onChangeText={(text) => onChange(row.key, text)}
              placeholder={TEXTS.trackingPlaceholder(row.example)}
              placeholderTextColor={COLORS.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, isInvalid && styles.invalidInput]}
            />
            {isInvalid ? (
              <Text role="alert" style={styles.error}>
                {TEXTS.trackingInvalid(row.example)}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    ...CARD_LOOK,
    marginBottom: SPACING.md,
  },
  sectionTitle: { marginTop: 0, marginBottom: SPACING.sm },
  hint: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20, marginBottom: SPACING.md },
  group: { marginBottom: SPACING.sm },
  label: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    fontWeight: '600',
    marginBottom: SPACING.xs,
  },
  input: { ...INPUT_LOOK, backgroundColor: COLORS.background, paddingVertical: SPACING.sm + 4 },
  invalidInput: { borderColor: ON_DARK.error },
  error: { color: ON_DARK.error, fontSize: FONTS.sizes.xs, marginTop: SPACING.xs },
});
