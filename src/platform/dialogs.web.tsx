import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';
import { enqueueDialog, pressDialogButton, subscribeDialogs } from './dialogHostStore';
import type { Dialog, DialogButton, ShareContent } from './dialogs.types';

// react-native-web's Alert does nothing: alerts are drawn in the page by DialogHost.
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog(title, message, buttons);
}

const SHARE_COPIED_TITLE = 'Copié';
const SHARE_COPIED_MESSAGE =
  'Le partage n’est pas disponible dans ce navigateur : le texte a été copié dans le presse-papiers.';
const SHARE_UNAVAILABLE = 'Le partage n’est pas disponible dans ce navigateur.';

export async function share(content: ShareContent): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, title: content.title });
      return;
    } catch (error) {
      // Closing the share sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  if (!navigator.clipboard) throw new Error(SHARE_UNAVAILABLE);
  await navigator.clipboard.writeText(content.message);
  enqueueDialog(SHARE_COPIED_TITLE, SHARE_COPIED_MESSAGE);
}

/** Opens web addresses only: a script or data URL must never run in the app's page. */
export async function openUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Adresse invalide.');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('Seules les adresses web (http ou https) peuvent être ouvertes.');
  }
  window.open(parsed.href, '_blank', 'noopener');
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => undefined}>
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
  buttonText: { color: COLORS.primary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  cancel: { color: COLORS.textSecondary, fontWeight: 'normal' },
  destructive: { color: COLORS.error },
});
