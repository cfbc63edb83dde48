import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

export type ActionNoteText = { text: string; isError: boolean };

/** The line under an action's buttons saying what it did; a failure is announced as an alert. */
export function ActionNote({ note }: { note: ActionNoteText | null }) {
  if (!note) return null;
  return (
    <Text role={note.isError ? 'alert' : undefined} style={[styles.note, note.isError && styles.error]}>
      {note.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, textAlign: 'center', marginTop: SPACING.sm },
  error: { color: COLORS.error },
});
