import { StyleSheet } from 'react-native';

import { BusyButton } from '../../../components/BusyButton';
import { COLORS, SPACING } from '../../../theme';

export const PUBLISH_VIDEO_LABEL = '📲 Publier';

/** The finished video of a product, taken on to the publishing screen. */
export function PublishVideoButton({ onPress }: { onPress: () => void }) {
  return (
    <BusyButton label={PUBLISH_VIDEO_LABEL} onPress={onPress} color={COLORS.primary} style={styles.button} />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch', marginBottom: SPACING.md } });
