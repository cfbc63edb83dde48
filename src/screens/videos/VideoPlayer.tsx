import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../theme';

type Props = { url: string; width: number; height: number; label: string };

/** The rendered MP4, played with the platform's own controls (a video element on the web). */
export function VideoPlayer({ url, width, height, label }: Props) {
  const player = useVideoPlayer(url);
  return (
    <View style={[styles.frame, { aspectRatio: width / height }]} aria-label={label} role="img">
      <VideoView player={player} style={styles.video} nativeControls contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxHeight: 420,
    alignSelf: 'center',
    backgroundColor: COLORS.background,
    borderRadius: 12,
    overflow: 'hidden',
  },
  video: { width: '100%', height: '100%' },
});
