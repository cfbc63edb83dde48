import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { APP_MAX_WIDTH } from '../theme';
import { KeyboardAwareView } from './KeyboardAwareView';

type Props = {
  isVisible: boolean;
  /** Names the sheet for assistive tech, as its heading does on screen. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  backgroundColor: string;
  /** The veil over the page; screens with their own palette pass theirs. */
  dimColor?: string;
  maxHeight?: DimensionValue;
};

/** A sheet rising from the bottom over a dimmed page; a press on the dimmed part closes it. */
export function BottomSheet({
  isVisible,
  title,
  onClose,
  children,
  backgroundColor,
  dimColor = 'rgba(0,0,0,0.6)',
  maxHeight = '85%',
}: Props) {
  return (
    // The modal is the dialog on the web; its title names it.
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      {/* A sheet with fields stays above the on-screen keyboard. */}
      <KeyboardAwareView style={[styles.overlay, { backgroundColor: dimColor }]}>
        <Pressable role="button" style={styles.dismissArea} onPress={onClose} aria-label="Fermer" />
        <View style={[styles.sheet, { backgroundColor, maxHeight }]}>{children}</View>
      </KeyboardAwareView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  // As wide as the app's column, centred on a wider window.
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    width: '100%',
    maxWidth: APP_MAX_WIDTH,
    alignSelf: 'center',
  },
});
