import { StyleSheet, View } from 'react-native';

import { SPACING } from '../../../theme';
import { VideoPlayer } from '../VideoPlayer';

type Props = { url: string; width: number; height: number; title: string };

/** A row's video under its lines, playing at once: it was opened by a press on the row. */
export function OpenedPlayer(props: Props) {
  return (
    <View style={styles.player}>
      <VideoPlayer {...props} autoPlay />
    </View>
  );
}

const styles = StyleSheet.create({ player: { marginTop: SPACING.sm } });
