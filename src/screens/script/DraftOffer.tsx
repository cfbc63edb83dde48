import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmDeletion } from '../../components/confirmDeletion';
import type { KeptDraft } from '../../studio/keptDraft';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';

export const DRAFT_TEXTS = {
  heading: '📝 Brouillon en cours',
  untitled: 'Sans titre',
  details: (draft: KeptDraft) =>
    `« ${draft.title.trim() || DRAFT_TEXTS.untitled} » · ${draft.script.trim().length} caractères`,
  resume: 'Reprendre le brouillon',
  discard: 'Effacer le brouillon',
  confirmTitle: 'Effacer le brouillon ?',
  confirmMessage: 'Son titre, son script et ses scènes seront effacés de cet appareil.',
};

type Props = { draft: KeptDraft; onResume: () => void; onDiscard: () => void };

/** The draft kept from an earlier visit, offered to pick up where it was left. */
export function DraftOffer({ draft, onResume, onDiscard }: Props) {
  return (
    <View role="region" aria-label={DRAFT_TEXTS.heading} style={styles.box}>
      <Text style={styles.heading}>{DRAFT_TEXTS.heading}</Text>
      <Text style={styles.details}>{DRAFT_TEXTS.details(draft)}</Text>
      <View style={styles.row}>
        <Pressable role="button" onPress={onResume} style={[styles.button, styles.resume]}>
          <Text style={styles.resumeText}>{DRAFT_TEXTS.resume}</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => confirmDeletion(DRAFT_TEXTS.confirmTitle, DRAFT_TEXTS.confirmMessage, onDiscard)}
          style={styles.button}
        >
          <Text style={styles.discardText}>{DRAFT_TEXTS.discard}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.primary,
    borderWidth: 1,
    borderRadius: 12,
    padding: SPACING.md,
    marginTop: SPACING.sm,
  },
  heading: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  details: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.sm },
  button: {
    borderRadius: 10,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceLight,
  },
  resume: { backgroundColor: COLORS.primary },
  resumeText: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  discardText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
});
