/*
 * Shows the current month between two arrows and reports presses to the parent. It computes no
 * month itself: the parent changes its YearMonth, and monthTitle turns the new value into the
 * text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';
import { PALETTE } from './calendarLook';
import { monthTitle, type YearMonth } from './calendarGrid';

/**
 * The callbacks take no arguments, so the parent works out the neighbouring month, including the
 * step across a year's end.
 */
type Props = { month: YearMonth; onPrevious: () => void; onNext: () => void };

/** "◀", the month shown and its year, "▶". */
export function MonthBar({ month, onPrevious, onNext }: Props) {
  // The arrows are bare symbols, so each Pressable has an aria-label for screen readers to speak.
  return (
    <View style={styles.monthBar}>
      <Pressable role="button" aria-label={TEXTS.previousMonthLabel} onPress={onPrevious} hitSlop={8}>
        <Text style={styles.arrow}>{TEXTS.previousMonth}</Text>
      </Pressable>
      <Text role="heading" style={styles.monthTitle}>
        {monthTitle(month)}
      </Text>
      <Pressable role="button" aria-label={TEXTS.nextMonthLabel} onPress={onNext} hitSlop={8}>
        <Text style={styles.arrow}>{TEXTS.nextMonth}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  arrow: { color: PALETTE.accent, fontSize: 22, paddingHorizontal: 12, paddingVertical: 4 },
  monthTitle: { color: PALETTE.text, fontSize: 18, fontWeight: 'bold' },
});
