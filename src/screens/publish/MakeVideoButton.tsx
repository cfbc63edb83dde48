import { StyleSheet } from 'react-native';

import { BusyButton } from '../../components/BusyButton';
import { COLORS, SPACING } from '../../theme';

export const MAKE_VIDEO_LABEL = '🎬 Vidéo';

/** Opens the studio with the post's product attached. */
export function MakeVideoButton({ onPress }: { onPress: () => void }) {
  return (
    <BusyButton label={MAKE_VIDEO_LABEL} onPress={onPress} color={COLORS.secondary} style={styles.button} />
  );
}

const styles = StyleSheet.create({ button: { marginTop: SPACING.md } });
