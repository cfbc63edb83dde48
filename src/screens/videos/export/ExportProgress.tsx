import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { ProgressBar } from '../../../components/ProgressBar';
import { COLORS, FONTS, SPACING } from '../../../theme';
import type { ExportStep } from './exportDraft';
import { EXPORT_TEXTS as TEXTS, STEP_TEXTS } from './exportTexts';
import { PANEL_STYLE } from './panelStyle';

const PULSE_SCALE = 1.05;
const PULSE_STEP_MS = 800;

/** The running export: its step, its bar and its percentage, on a panel that pulses while it lasts. */
export function ExportProgress({ step, progress }: { step: ExportStep; progress: number }) {
  const pulse = usePulse();
  return (
    <Animated.View style={[styles.panel, { transform: [{ scale: pulse }] }]}>
      <Text style={styles.status}>{STEP_TEXTS[step]}</Text>
      <ProgressBar progress={progress} />
      <Text style={styles.percent}>{TEXTS.percent(progress)}</Text>
    </Animated.View>
  );
}

/** A scale that grows a little and back, over and over, as long as the component is drawn. */
function usePulse(): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const stepTo = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE_STEP_MS, useNativeDriver: Platform.OS !== 'web' });
    const loop = Animated.loop(Animated.sequence([stepTo(PULSE_SCALE), stepTo(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

const styles = StyleSheet.create({
  panel: PANEL_STYLE,
  status: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, marginBottom: SPACING.md },
  percent: { color: COLORS.primary, fontSize: FONTS.sizes.lg, fontWeight: 'bold', marginTop: SPACING.md },
});
