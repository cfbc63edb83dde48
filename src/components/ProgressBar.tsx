import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';

type Props = {
  /** Percentage; values outside 0–100 draw an empty or a full bar. */
  progress?: number;
  color?: string;
  height?: number;
};

const ANIMATION_MS = 300;

/** A track whose fill glides to each new percentage. */
export function ProgressBar({ progress = 0, color = COLORS.primary, height = 8 }: Props) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A width is a layout property, which the native driver cannot animate on any platform.
    const animation = Animated.timing(value, {
      toValue: progress,
      duration: ANIMATION_MS,
      // Fast first, then settling: a value that changes every frame restarts the glide each time, and an
      // ease-in start would leave the fill far behind the figure shown beside it.
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, value]);

  const width = value.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.min(100, Math.max(0, progress))}
      style={[styles.track, { height }]}
    >
      <Animated.View
        testID="progress-fill"
        style={[styles.fill, { height, width, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    backgroundColor: COLORS.surfaceLight,
    borderRadius: 4,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, borderRadius: 4 },
});
