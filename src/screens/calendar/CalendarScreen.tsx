import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { StatRow, type StatBadgeSpec } from '../../components/StatBadge';
import { PALETTE } from './calendarLook';
import { DayDetail } from './DayDetail';
import { EventFormSheet } from './EventFormSheet';
import { MonthBar } from './MonthBar';
import { MonthGrid } from './MonthGrid';
import { UpcomingList } from './UpcomingList';
import { useCalendarScreen } from './useCalendarScreen';

const STAT_BOXES: readonly StatBadgeSpec<'thisMonth' | 'published' | 'planned' | 'upcoming7days'>[] = [
  { field: 'thisMonth', label: 'Ce mois', color: PALETTE.text },
  { field: 'published', label: 'Publiés', color: PALETTE.green },
  { field: 'planned', label: 'Planifiés', color: PALETTE.orange },
  { field: 'upcoming7days', label: '7 jours', color: PALETTE.accentLight },
];

/** The editorial calendar: statistics, the month grid, the selected day's posts and the upcoming ones. */
export function CalendarScreen() {
  const calendar = useCalendarScreen();

  if (calendar.isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={PALETTE.accent} />
      </View>
    );
  }

  const header = (
    <>
      {calendar.statistics !== null ? (
        <StatRow
          stats={calendar.statistics}
          badges={STAT_BOXES}
          labelColor={PALETTE.textSub}
          background={PALETTE.card}
          style={styles.statsRow}
        />
      ) : null}
      <MonthBar
        month={calendar.displayedMonth}
        onPrevious={calendar.previousMonth}
        onNext={calendar.nextMonth}
      />
      <MonthGrid
        month={calendar.displayedMonth}
        monthEvents={calendar.monthEvents}
        selectedDay={calendar.selectedDay}
        onSelectDay={calendar.selectDay}
      />
      {calendar.selectedDay !== null ? (
        <DayDetail
          dayKey={calendar.selectedDay}
          events={calendar.dayEvents}
          onAdd={calendar.openForm}
          onPublish={calendar.markPublished}
          onDelete={calendar.deleteEvent}
        />
      ) : null}
    </>
  );

  return (
    <View style={styles.screen}>
      <UpcomingList events={calendar.upcomingEvents} header={header} />
      <EventFormSheet
        isVisible={calendar.isFormVisible}
        dayKey={calendar.selectedDay}
        form={calendar.form}
        onChange={calendar.updateForm}
        onClose={calendar.closeForm}
        onSubmit={calendar.addEvent}
        isAdding={calendar.isAdding}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.bg },
  centered: { alignItems: 'center', justifyContent: 'center' },
  statsRow: { marginBottom: 16 },
});
