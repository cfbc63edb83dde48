import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarEvent } from '../../api/records';
import { PALETTE, platformMark } from './calendarLook';
import {
  generateCalendarGrid,
  isToday,
  MONTH_NAMES,
  WEEKDAY_LABELS,
  type GridCell,
  type YearMonth,
} from './calendarGrid';

const MAX_DOTS_PER_DAY = 3;

type Props = {
  month: YearMonth;
  monthEvents: CalendarEvent[];
  selectedDay: string | null;
  onSelectDay: (dayKey: string) => void;
};

/** The Monday-first grid of the month shown: today tinted, the selected day filled, a dot per event. */
export function MonthGrid({ month, monthEvents, selectedDay, onSelectDay }: Props) {
  const grid = useMemo(() => generateCalendarGrid(month.year, month.month), [month]);

  // One pass over the month's events, rather than one per cell.
  const eventsByDay = useMemo(() => {
    const byDay = new Map<string, CalendarEvent[]>();
    for (const event of monthEvents) {
      const list = byDay.get(event.date);
      if (list) list.push(event);
      else byDay.set(event.date, [event]);
    }
    return byDay;
  }, [monthEvents]);

  const now = new Date();
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        {WEEKDAY_LABELS.map((label) => (
          <Text key={label} style={[styles.cell, styles.weekday]}>
            {label}
          </Text>
        ))}
      </View>
      {grid.map((row) => (
        <View key={row.key} style={styles.gridRow}>
          {row.cells.map((cell) => (
            <DayCell
              key={cell.key}
              cell={cell}
              month={month}
              isSelected={cell.kind === 'day' && cell.dayKey === selectedDay}
              isCurrentDay={cell.kind === 'day' && isToday(cell.day, month, now)}
              events={cell.kind === 'day' ? eventsByDay.get(cell.dayKey) : undefined}
              onSelectDay={onSelectDay}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

type DayCellProps = {
  cell: GridCell;
  month: YearMonth;
  isSelected: boolean;
  isCurrentDay: boolean;
  events: CalendarEvent[] | undefined;
  onSelectDay: (dayKey: string) => void;
};

function DayCell({ cell, month, isSelected, isCurrentDay, events, onSelectDay }: DayCellProps) {
  if (cell.kind === 'blank') return <View style={styles.cell} />;
  const dots = (events ?? []).slice(0, MAX_DOTS_PER_DAY);
  return (
    <Pressable
      role="radio"
      aria-label={`${cell.day} ${MONTH_NAMES[month.month - 1]} ${month.year}`}
      aria-checked={isSelected}
      testID={`day-${cell.dayKey}`}
      onPress={() => onSelectDay(cell.dayKey)}
      style={[styles.cell, isCurrentDay && styles.todayCell, isSelected && styles.selectedCell]}
    >
      <Text
        style={[styles.dayNumber, isCurrentDay && styles.todayNumber, isSelected && styles.selectedNumber]}
      >
        {cell.day}
      </Text>
      <View style={styles.dots}>
        {dots.map((event) => (
          <View
            key={event.id}
            testID="event-dot"
            style={[styles.dot, { backgroundColor: platformMark(event.platform) }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { backgroundColor: PALETTE.card, borderRadius: 14, padding: 8, marginBottom: 16 },
  gridRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    margin: 1,
  },
  weekday: {
    color: PALETTE.textSub,
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    aspectRatio: 1.6,
  },
  todayCell: { backgroundColor: 'rgba(108,92,231,0.2)' },
  selectedCell: { backgroundColor: PALETTE.accent },
  dayNumber: { color: PALETTE.text, fontSize: 14 },
  todayNumber: { color: PALETTE.accentLight, fontWeight: 'bold' },
  selectedNumber: { color: PALETTE.text, fontWeight: 'bold' },
  dots: { flexDirection: 'row', gap: 2, height: 5, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
