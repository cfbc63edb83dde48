import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../theme';

export const PLAYER_TEXTS = {
  label: (title: string) => `Lecteur vidéo : ${title}`,
};

type Props = {
  url: string;
  width: number;
  height: number;
  /** The video's title, read out as the player's name. */
  title: string;
  /** Starts playing at once: the player was opened by a press on "Lire". */
  autoPlay?: boolean;
};

/** Room the window keeps above and below the player for the header and the row's own lines. */
const ROOM_AROUND = 160;
const SMALLEST_HEIGHT = 240;

/**
 * The rendered MP4, played with the platform's own controls (a video element on the web): as wide as its
 * column, unless that would make it taller than the window (a vertical video), then as tall as fits.
 */
export function VideoPlayer({ url, width, height, title, autoPlay = false }: Props) {
  const player = useVideoPlayer(url);
  // Once the view is mounted: the browser's player has no video element to start before that.
  useEffect(() => {
    if (autoPlay) player.play();
  }, [autoPlay, player]);
  const window = useWindowDimensions();
  const ratio = width / height;
  const maxHeight = Math.max(SMALLEST_HEIGHT, window.height - ROOM_AROUND);
  return (
    <View
      style={[styles.frame, { aspectRatio: ratio, maxWidth: maxHeight * ratio }]}
      aria-label={PLAYER_TEXTS.label(title)}
      role="img"
    >
      <VideoView player={player} style={styles.video} nativeControls contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: COLORS.background,
    borderRadius: 12,
    overflow: 'hidden',
  },
  video: { width: '100%', height: '100%' },
});
