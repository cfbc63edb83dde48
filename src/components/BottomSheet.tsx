import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  children: ReactNode;
  backgroundColor: string;
};

/** A sheet rising from the bottom over a dimmed page; a press on the dimmed part closes it. */
export function BottomSheet({ isVisible, onClose, children, backgroundColor }: Props) {
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={styles.dismissArea} onPress={onClose} aria-label="Fermer" />
        <View style={[styles.sheet, { backgroundColor }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, maxHeight: '85%' },
});
