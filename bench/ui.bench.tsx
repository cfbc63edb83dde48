/**
 * Screen render figures, in one jest run, each beside the reference it is held against (measured in the same
 * run, runs interleaved so that the machine's drift falls on both alike): the content library's first render
 * against a bare FlatList of the same cards inside the same navigator, and with 1,000 items against 10; the
 * same for the calendar's upcoming list; and the deals browser's list, drawn from the press of the scrape
 * that shows it, against a bare FlatList of the same cards shown by the same press. The backend's answers are
 * given in memory, so the figures hold render work only. Figures only, no assertions. Run: npx jest --config
 * bench/jest.config.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { performance } from 'node:perf_hooks';
import { FlatList } from 'react-native';

import { calendarApi } from '../src/api/calendar';
import { dealsApi } from '../src/api/deals';
import { libraryApi } from '../src/api/library';
import type { CalendarEvent, ContentItem, Product } from '../src/api/records';
import type { RouteName } from '../src/app/navigationTypes';
import { monthOf } from '../src/screens/calendar/calendarGrid';
import { MonthGrid } from '../src/screens/calendar/MonthGrid';
import { UpcomingCard } from '../src/screens/calendar/UpcomingCard';
import { DealCard, dealKey } from '../src/screens/deals/DealCard';
import { DealsSetupView } from '../src/screens/deals/DealsSetupView';
import { useAmazonDealsScreen } from '../src/screens/deals/useAmazonDealsScreen';
import { ContentCard } from '../src/screens/library/ContentCard';
import { fakeDialogs } from '../src/platform/fakes/dialogs';
import { makeCategory, makeContentItem, makeEvent, makeProduct } from '../src/test-utils/factories';
import { renderRoute } from '../src/test-utils/renderRoute';
import { dayKey } from '../src/utils/frenchDates';

// Rounds of each case. With 60, the median ratio of 1,000 items to 10 moved between 1.01× and 1.07× from one
// run to the next; with 150 it stays within 0.99–1.01×.
const RUNS = Number(process.env.BENCH_RUNS ?? 150);
const PLATFORMS = ['instagram', 'facebook', 'tiktok', 'pinterest'] as const;
const STATUSES = ['draft', 'scheduled', 'published'] as const;

const LIBRARY_ITEMS: ContentItem[] = Array.from({ length: 1_000 }, (_, index) =>
  makeContentItem({
    id: `content-${index}`,
    status: STATUSES[index % STATUSES.length],
    favorite: index % 4 === 0,
    product: { title: `Produit ${index}`, price: `${index},99 €` },
    platforms: PLATFORMS.slice(0, (index % PLATFORMS.length) + 1),
    createdAt: new Date(2025, 0, 1 + (index % 365), 9).toISOString(),
  }),
);

/** Events spread over the current month, several per day, so that days carry dots and overflow. */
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
const UPCOMING = monthEvents(1_000);
const NO_EVENTS: CalendarEvent[] = [];

/** Deals as the catalogue sends them: read prices with their date, some without a rating or a picture. */
const DEALS: Product[] = Array.from({ length: 1_000 }, (_, index) =>
  makeProduct({
    asin: `B${String(index).padStart(9, '0')}`,
    rank: index + 1,
    title: `Deal ${index}`,
    priceFormatted: `${index},99 €`,
    rating: index % 7 === 0 ? 0 : 3 + (index % 20) / 10,
    image: index % 5 === 4 ? undefined : `https://images.example.com/deal-${index}.jpg`,
    url: `https://www.amazon.fr/dp/B${String(index).padStart(9, '0')}?tag=montag-21`,
    isSample: false,
    fetchedAt: new Date(2026, 11, 1 + (index % 24), 8, index % 60).toISOString(),
  }),
);
/** What one category's load sends at most. */
const DEALS_PER_CATEGORY = 50;

/** The app's own stack opened on one route, as the screen tests draw it, with `Replacement` in its place. */
function renderStack(name: RouteName, Replacement?: ComponentType) {
  return renderRoute(name, undefined, { replacement: Replacement });
}

const ignore = () => {};

/** A FlatList with no setting of its own, drawing the library's cards. */
function BareLibraryList() {
  return (
    <FlatList
      data={LIBRARY_ITEMS}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <ContentCard
          item={item}
          onOpen={ignore}
          onToggleFavorite={ignore}
          onPublish={ignore}
          onDelete={ignore}
        />
      )}
    />
  );
}

/** A FlatList with no setting of its own, drawing the calendar's upcoming cards. */
function BareUpcomingList() {
  return (
    <FlatList
      data={UPCOMING}
      keyExtractor={(event) => event.id}
      renderItem={({ item }) => <UpcomingCard event={item} />}
    />
  );
}

/** The same bare list under the calendar's month grid, which the calendar's list carries as its header. */
function BareUpcomingListUnderGrid() {
  return (
    <FlatList
      data={UPCOMING}
      keyExtractor={(event) => event.id}
      renderItem={({ item }) => <UpcomingCard event={item} />}
      ListHeaderComponent={
        <MonthGrid
          month={monthOf(new Date())}
          monthEvents={NO_EVENTS}
          selectedDay={null}
          onSelectDay={ignore}
        />
      }
    />
  );
}

/**
 * The deals screen with its list view replaced by a bare FlatList of the same cards: the same setup view,
 * the same scrape and the same answer lead to it.
 */
function BareDealsScreen() {
  const browser = useAmazonDealsScreen();
  if (browser.isSetupView) return <DealsSetupView browser={browser} />;
  return <BareDealsList deals={browser.deals} />;
}

/** A FlatList with no setting of its own, drawing the deals browser's cards. */
function BareDealsList({ deals }: { deals: Product[] }) {
  return (
    <FlatList
      data={deals}
      keyExtractor={dealKey}
      renderItem={({ item }) => <DealCard product={item} onPost={ignore} onVideo={ignore} />}
    />
  );
}

function answerLibrary(items: ContentItem[]) {
  jest.spyOn(libraryApi, 'getContents').mockResolvedValue({ items });
  jest
    .spyOn(libraryApi, 'getContentStats')
    .mockResolvedValue({ total: items.length, drafts: 334, scheduled: 333, published: 333 });
}

function answerCalendar(upcoming: CalendarEvent[]) {
  jest.spyOn(calendarApi, 'getCalendarMonth').mockResolvedValue({ events: [] });
  jest.spyOn(calendarApi, 'getUpcomingEvents').mockResolvedValue({ events: upcoming });
  jest.spyOn(calendarApi, 'getCalendarStats').mockResolvedValue({
    thisMonth: 0,
    published: 0,
    planned: upcoming.length,
    upcoming7days: 8,
  });
}

/** The categories, and a scrape that answers with these deals (a category's load draws the same list). */
function answerDeals(deals: Product[]) {
  // The scrape's alert is recorded by the dialogs double: the record is emptied so that it does not grow.
  fakeDialogs.reset();
  jest.spyOn(dealsApi, 'getCategories').mockResolvedValue([makeCategory()]);
  jest.spyOn(dealsApi, 'scrapeConfigurable').mockResolvedValue({ deals, count: deals.length });
}

/** Lets the in-memory answers and the effects they start run to their end. */
async function settle(isReady: () => boolean) {
  while (!isReady()) await act(async () => {});
}

type Press = { isDue: () => boolean; press: () => void };

type Case = {
  label: string;
  prepare: () => void;
  show: () => { unmount: () => void };
  isReady: () => boolean;
  /** A press that leads to what is measured, made once `isDue` holds: the time is counted from it. */
  timedFromPress?: Press;
};

/**
 * Milliseconds from the start of each render until it is ready, after one warm-up round. The cases take
 * turns, each round starting one case further on, so that no case always follows the same other one.
 */
async function timeTogether(cases: Case[]): Promise<number[][]> {
  const times = cases.map((): number[] => []);
  for (let run = 0; run <= RUNS; run += 1) {
    for (let turn = 0; turn < cases.length; turn += 1) {
      const index = (run + turn) % cases.length;
      const entry = cases[index];
      entry.prepare();
      let start = performance.now();
      const shown = entry.show();
      if (entry.timedFromPress) {
        await settle(entry.timedFromPress.isDue);
        start = performance.now();
        entry.timedFromPress.press();
      }
      await settle(entry.isReady);
      const elapsed = performance.now() - start;
      if (run > 0) times[index].push(elapsed);
      shown.unmount();
    }
  }
  return times;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

function figures(cases: Case[], times: number[][]): string[] {
  return cases.map(
    (entry, index) =>
      `${entry.label.padEnd(58)} median ${median(times[index]).toFixed(1).padStart(7)} ms   min ${Math.min(
        ...times[index],
      )
        .toFixed(1)
        .padStart(7)} ms`,
  );
}

/**
 * The median of the ratios of runs taken side by side, its reference and whether it meets its mark: a
 * moment when the shared machine is busy falls on both renders of a pair, not on one figure only.
 */
function ratio(label: string, measured: number[], reference: number[], mark: number): string {
  const value = median(measured.map((time, run) => time / reference[run]));
  const verdict = value <= mark ? 'met' : 'MISSED';
  return `${label.padEnd(58)} ${value.toFixed(2)}×   mark ≤ ${mark.toFixed(2)}×   ${verdict}`;
}

const shows = (text: string) => () => screen.queryByText(text) !== null;

/** The scrape's launch, once the categories have come and it can be pressed. */
const LAUNCH_SCRAPE: Press = {
  isDue: shows('🚀 Scraper 5 produits de Electronique'),
  press: () => fireEvent.press(screen.getByRole('button', { name: /^🚀 Scraper/ })),
};

test('screen render figures', async () => {
  const lines: string[] = [];

  const library: Case[] = [
    {
      label: 'content library, first render, 1,000 items',
      prepare: () => answerLibrary(LIBRARY_ITEMS),
      show: () => renderStack('ContentLibrary'),
      isReady: shows('Produit 0'),
    },
    {
      label: 'content library, first render, 10 items',
      prepare: () => answerLibrary(LIBRARY_ITEMS.slice(0, 10)),
      show: () => renderStack('ContentLibrary'),
      isReady: shows('Produit 0'),
    },
    {
      label: 'bare FlatList, same 1,000 cards, same navigator',
      prepare: ignore,
      show: () => renderStack('ContentLibrary', BareLibraryList),
      isReady: shows('Produit 0'),
    },
  ];
  const libraryTimes = await timeTogether(library);
  answerLibrary(LIBRARY_ITEMS);
  const shown = renderStack('ContentLibrary');
  await settle(shows('Produit 0'));
  const cardsDrawn = screen.getAllByRole('button', { name: 'Suppr.' }).length;
  shown.unmount();
  lines.push(...figures(library, libraryTimes));
  lines.push(`${'library cards drawn at first render'.padEnd(58)} ${cardsDrawn} of ${LIBRARY_ITEMS.length}`);
  lines.push(ratio('ratio library 1,000 items / bare FlatList', libraryTimes[0], libraryTimes[2], 1.3));
  lines.push(ratio('ratio library 1,000 items / 10 items', libraryTimes[0], libraryTimes[1], 1.05));

  const calendar: Case[] = [
    {
      label: 'calendar, first render, 1,000 upcoming posts',
      prepare: () => answerCalendar(UPCOMING),
      show: () => renderStack('Calendar'),
      isReady: shows('Post 0'),
    },
    {
      label: 'calendar, first render, 10 upcoming posts',
      prepare: () => answerCalendar(UPCOMING.slice(0, 10)),
      show: () => renderStack('Calendar'),
      isReady: shows('Post 0'),
    },
    {
      label: 'bare FlatList, same cards under the same grid, same nav.',
      prepare: ignore,
      show: () => renderStack('Calendar', BareUpcomingListUnderGrid),
      isReady: shows('Post 0'),
    },
    {
      label: 'bare FlatList, same 1,000 upcoming cards, same navigator',
      prepare: ignore,
      show: () => renderStack('Calendar', BareUpcomingList),
      isReady: shows('Post 0'),
    },
  ];
  const calendarTimes = await timeTogether(calendar);
  lines.push(...figures(calendar, calendarTimes));
  lines.push(
    ratio(
      'ratio calendar 1,000 upcoming / bare FlatList under grid',
      calendarTimes[0],
      calendarTimes[2],
      1.3,
    ),
  );
  lines.push(ratio('ratio calendar 1,000 upcoming / 10 upcoming', calendarTimes[0], calendarTimes[1], 1.05));
  // No mark: the month grid above the list is drawn whatever the list holds.
  const screenOverList = median(calendarTimes[0].map((time, run) => time / calendarTimes[3][run]));
  lines.push(
    `${'ratio calendar 1,000 upcoming / bare FlatList alone'.padEnd(58)} ${screenOverList.toFixed(2)}×`,
  );

  const deals: Case[] = [
    {
      label: `deals list, first render from the scrape, ${DEALS_PER_CATEGORY} deals`,
      prepare: () => answerDeals(DEALS.slice(0, DEALS_PER_CATEGORY)),
      show: () => renderStack('AmazonDeals'),
      timedFromPress: LAUNCH_SCRAPE,
      isReady: shows('Deal 0'),
    },
    {
      label: 'deals list, first render from the scrape, 1,000 deals',
      prepare: () => answerDeals(DEALS),
      show: () => renderStack('AmazonDeals'),
      timedFromPress: LAUNCH_SCRAPE,
      isReady: shows('Deal 0'),
    },
    {
      label: 'deals list, first render from the scrape, 10 deals',
      prepare: () => answerDeals(DEALS.slice(0, 10)),
      show: () => renderStack('AmazonDeals'),
      timedFromPress: LAUNCH_SCRAPE,
      isReady: shows('Deal 0'),
    },
    {
      label: `bare FlatList, same ${DEALS_PER_CATEGORY} cards, same scrape, same navigator`,
      prepare: () => answerDeals(DEALS.slice(0, DEALS_PER_CATEGORY)),
      show: () => renderStack('AmazonDeals', BareDealsScreen),
      timedFromPress: LAUNCH_SCRAPE,
      isReady: shows('Deal 0'),
    },
    {
      label: 'bare FlatList, same 1,000 cards, same scrape, same nav.',
      prepare: () => answerDeals(DEALS),
      show: () => renderStack('AmazonDeals', BareDealsScreen),
      timedFromPress: LAUNCH_SCRAPE,
      isReady: shows('Deal 0'),
    },
  ];
  const dealsTimes = await timeTogether(deals);
  answerDeals(DEALS);
  const dealsShown = renderStack('AmazonDeals');
  await settle(LAUNCH_SCRAPE.isDue);
  LAUNCH_SCRAPE.press();
  await settle(shows('Deal 0'));
  const dealCardsDrawn = screen.getAllByRole('button', { name: '📲 Post' }).length;
  dealsShown.unmount();
  lines.push(...figures(deals, dealsTimes));
  lines.push(`${'deal cards drawn at first render'.padEnd(58)} ${dealCardsDrawn} of ${DEALS.length}`);
  lines.push(
    ratio(
      `ratio deals ${DEALS_PER_CATEGORY} / bare FlatList, same scrape`,
      dealsTimes[0],
      dealsTimes[3],
      1.3,
    ),
  );
  lines.push(ratio('ratio deals 1,000 / bare FlatList, same scrape', dealsTimes[1], dealsTimes[4], 1.3));
  lines.push(ratio(`ratio deals ${DEALS_PER_CATEGORY} / 10 deals`, dealsTimes[0], dealsTimes[2], 1.05));
  lines.push(ratio('ratio deals 1,000 / 10 deals', dealsTimes[1], dealsTimes[2], 1.05));
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}, 600_000);
