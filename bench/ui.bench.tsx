/**
 * Screen render figures, in one jest run: the content library's first render with 1,000 items against a bare
 * FlatList of the same 1,000 rows, and the calendar's first render of a month holding 300 events against the
 * same month empty. The backend's answers are given in memory, so the figures hold render work only.
 * Figures only, no assertions. Run: npx jest --config bench/jest.config.js
 */
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { api } from '../src/api';
import type { CalendarEvent, ContentItem } from '../src/api/records';
import { monthOf } from '../src/screens/calendar/calendarGrid';
import { makeContentItem, makeEvent } from '../src/test-utils/factories';
import { renderRoute } from '../src/test-utils/renderRoute';
import { dayKey } from '../src/utils/frenchDates';

const RUNS = 7;
const PLATFORMS = ['instagram', 'facebook', 'tiktok', 'pinterest'] as const;
const STATUSES = ['draft', 'scheduled', 'published'] as const;

const LIBRARY_ITEMS: ContentItem[] = Array.from({ length: 1_000 }, (_, index) =>
  makeContentItem({
    id: `content-${index}`,
    status: STATUSES[index % STATUSES.length],
    favorite: index % 4 === 0,
    product: { title: `Produit ${index}`, price: `${index},99 €` },
    platforms: PLATFORMS.slice(0, (index % PLATFORMS.length) + 1),
  }),
);

/** 300 events spread over the current month, several per day, so that days carry dots and overflow. */
function monthEvents(count: number): CalendarEvent[] {
  const { year, month } = monthOf(new Date());
  const days = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, index) =>
    makeEvent({
      id: `event-${index}`,
      date: dayKey(year, month, (index % days) + 1),
      title: `Post ${index}`,
      platform: PLATFORMS[index % PLATFORMS.length],
    }),
  );
}

/** Lets the in-memory answers and the effects they start run to their end. */
async function settle(isReady: () => boolean) {
  while (!isReady()) await act(async () => {});
}

/** Milliseconds from the start of the render until `isReady` holds, for each run after one warm-up. */
async function timeRuns(show: () => { unmount: () => void }, isReady: () => boolean): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const start = performance.now();
    const shown = show();
    await settle(isReady);
    const elapsed = performance.now() - start;
    if (run > 0) times.push(elapsed);
    shown.unmount();
  }
  return times;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const figure = (label: string, times: number[]) =>
  `${label.padEnd(44)} median ${median(times).toFixed(1).padStart(7)} ms   min ${Math.min(...times)
    .toFixed(1)
    .padStart(7)} ms`;

function BareList({ items }: { items: ContentItem[] }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text>{item.product?.title}</Text>
          <Text numberOfLines={3}>{item.caption}</Text>
        </View>
      )}
    />
  );
}

function answerLibrary(items: ContentItem[]) {
  jest.spyOn(api, 'getContents').mockResolvedValue({ items });
  jest
    .spyOn(api, 'getContentStats')
    .mockResolvedValue({ total: 1_000, drafts: 334, scheduled: 333, published: 333 });
}

function answerCalendar(events: CalendarEvent[]) {
  jest.spyOn(api, 'getCalendarMonth').mockResolvedValue({ events });
  jest.spyOn(api, 'getUpcomingEvents').mockResolvedValue({ events: events.slice(0, 8) });
  jest.spyOn(api, 'getCalendarStats').mockResolvedValue({
    thisMonth: events.length,
    published: 0,
    planned: events.length,
    upcoming7days: 8,
  });
}

const firstTitle = () => screen.queryByText('Produit 0') !== null;
const gridShown = () => screen.queryByRole('button', { name: 'Mois suivant' }) !== null;

test('screen render figures', async () => {
  const lines: string[] = [];

  answerLibrary(LIBRARY_ITEMS);
  const library = await timeRuns(() => renderRoute('ContentLibrary'), firstTitle);
  renderRoute('ContentLibrary');
  await settle(firstTitle);
  const cardsDrawn = screen.getAllByRole('button', { name: 'Suppr.' }).length;
  screen.unmount();
  answerLibrary([]);
  const emptyLibrary = await timeRuns(
    () => renderRoute('ContentLibrary'),
    () => screen.queryByText('Aucun contenu') !== null,
  );
  const bare = await timeRuns(() => render(<BareList items={LIBRARY_ITEMS} />), firstTitle);
  lines.push(figure('content library, first render, 1,000 items', library));
  lines.push(figure('content library, first render, no item', emptyLibrary));
  lines.push(figure('bare FlatList, same 1,000 rows', bare));
  lines.push(`${'ratio library / bare FlatList'.padEnd(44)} ${(median(library) / median(bare)).toFixed(2)}`);
  lines.push(`${'library cards drawn at first render'.padEnd(44)} ${cardsDrawn} of ${LIBRARY_ITEMS.length}`);

  answerCalendar(monthEvents(300));
  const busyMonth = await timeRuns(
    () => renderRoute('Calendar'),
    () => gridShown() && screen.queryAllByTestId('event-dot').length > 0,
  );
  answerCalendar([]);
  const emptyMonth = await timeRuns(() => renderRoute('Calendar'), gridShown);
  lines.push(figure('calendar first render, month of 300 events', busyMonth));
  lines.push(figure('calendar first render, same month empty', emptyMonth));
  lines.push(
    `${'ratio 300 events / empty'.padEnd(44)} ${(median(busyMonth) / median(emptyMonth)).toFixed(2)}`,
  );

  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}, 120_000);

const styles = StyleSheet.create({
  row: { padding: 14, marginBottom: 12 },
});
