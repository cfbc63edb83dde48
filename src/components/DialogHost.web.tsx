import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressDialogButton, subscribeDialogs } from '../platform/dialogHostStore';
import type { Dialog, DialogButton } from '../platform/dialogs.types';
import { COLORS, FONTS, SPACING } from '../theme';
import { ON_DARK } from '../theme/palettes';

/** Draws the alert at the head of the queue over the app, with its buttons in their styles. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={() => undefined}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => pressDialogButton(dialog, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonTextStyle(button: DialogButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#000000a0',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
  },
  box: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 14,
    padding: SPACING.lg,
    width: '100%',
    maxWidth: 420,
  },
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    marginBottom: SPACING.sm,
  },
  message: { color: COLORS.textSecondary, fontSize: FONTS.sizes.md, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: SPACING.lg,
    gap: SPACING.sm,
  },
  button: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md, borderRadius: 8 },
  buttonText: { color: ON_DARK.primary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  cancel: { color: COLORS.textSecondary, fontWeight: 'normal' },
  destructive: { color: ON_DARK.error },
});
