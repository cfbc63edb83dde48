import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import type { AnalyticsDashboard, PlatformId } from '../../api/records';
import { makeAnalyticsDashboard } from '../../test-utils/factories';
import { holdAnswer } from '../../test-utils/holdAnswer';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type Script, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const LOADING = 'Chargement des stats...';
const NO_DATA = 'Pas encore de données';
const TODAY = "📅 Aujourd'hui";
const CRASH_VIEW = 'Oups ! Une erreur est survenue';

const loads = () => server.requests.filter((request) => request.pathname === '/analytics/dashboard');
const answerWith = (answer: Script) => server.on('GET', '/analytics/dashboard', answer);
const heading = (name: string) => screen.queryByRole('heading', { name });

/** The host view `levels` views up from an element: its line, its column, its card. */
function viewAround(element: ReactTestInstance, levels = 1): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  for (let found = 0; found < levels;) {
    node = node.parent;
    if (node === null) throw new Error('No view around the element');
    if ((node.type as string) === 'View') found += 1;
  }
  return node;
}
/** The line or card a text stands in. */
const around = (text: string) => within(viewAround(screen.getByText(text)));

/** Holds the next load until the test answers it. */
const holdLoad = () => holdAnswer(server, 'GET', '/analytics/dashboard');

async function showAnalytics(dashboard: AnalyticsDashboard) {
  answerWith({ json: dashboard });
  const rendered = renderRoute('Analytics');
  await screen.findByRole('heading', { name: TODAY });
  return rendered;
}

// The pull gesture itself belongs to the platform: the test runs what it calls.
const refreshControl = () => within(screen.getByTestId('analytics-scroll')).UNSAFE_getByType(RefreshControl);
const isRefreshing = () => refreshControl().props.refreshing as boolean;
async function pullToRefresh() {
  await act(async () => fireEvent(refreshControl(), 'refresh'));
}

test('shows the spinner until the first answer, then every figure of it', async () => {
  const answer = holdLoad();
  renderRoute('Analytics');
  screen.getByText(LOADING);

  await answer({
    json: makeAnalyticsDashboard({
      today: { scrapes: 3, posts: 7, ai: 11, products: 42 },
      totals: { scrapes: 120, posts: 340, ai: 560, products: 1890 },
      topPlatforms: [
        { name: 'instagram', count: 40 },
        { name: 'pinterest', count: 10 },
        // A network the app has no icon for.
        { name: 'youtube' as PlatformId, count: 1 },
      ],
      topCategories: [{ name: 'Electronique', count: 25 }],
    }),
  });

  await screen.findByRole('heading', { name: TODAY });
  expect(screen.queryByText(LOADING)).toBeNull();
  for (const [label, number] of [
    ['Scrapes', '3'],
    ['Posts', '7'],
    ['Légendes', '11'],
    ['Produits', '42'],
    ['🔍 Total scrapes', '120'],
    ['📝 Total posts générés', '340'],
    ['🧠 Total légendes générées', '560'],
    ['📦 Total produits scrapés', '1890'],
  ]) {
    around(label).getByText(number);
  }
  for (const title of [
    '📈 Totaux cumulés',
    '🔍 Scrapes (7 jours)',
    '📝 Posts générés (7 jours)',
    '🧠 Générations IA (7 jours)',
  ]) {
    expect(heading(title)).toBeOnTheScreen();
  }

  expect(heading('🏆 Top plateformes')).toBeOnTheScreen();
  around('instagram').getByText('📷');
  around('pinterest').getByText('📌');
  around('youtube').getByText('📱');
  around('youtube').getByText('3');
  expect(heading('📂 Top catégories')).toBeOnTheScreen();
  around('Electronique').getByText('1');
  around('Electronique').getByText('25');
});

test('a network posting with its own tracking id is named with it', async () => {
  await showAnalytics(
    makeAnalyticsDashboard({
      topPlatforms: [
        { name: 'pinterest', count: 10, trackingId: 'montag-pin-21' },
        { name: 'facebook', count: 4 },
      ],
    }),
  );
  expect(screen.getByText('pinterest · montag-pin-21')).toBeOnTheScreen();
  expect(around('pinterest · montag-pin-21').getByText('📌')).toBeOnTheScreen();
  expect(screen.getByText('facebook')).toBeOnTheScreen();
});

test('scales the day bars and the ranking bars, and leaves out empty rankings', async () => {
  await showAnalytics(
    makeAnalyticsDashboard({
      last7days: [
        { label: 'Lun', scrapes: 0, posts: 0, ai: 0 },
        { label: 'Mar', scrapes: 5, ai: 0 },
        { label: 'Mer', scrapes: 10, posts: 0, ai: 0 },
      ],
      topPlatforms: [
        { name: 'facebook', count: 40 },
        { name: 'tiktok', count: 10 },
        { name: 'instagram', count: 60 },
      ],
      topCategories: [],
    }),
  );

  const bar = (field: string, index: number) => screen.getByTestId(`${field}-bar-${index}`);
  expect(bar('scrapes', 0)).toHaveStyle({ height: '0%', minHeight: 2 });
  expect(bar('scrapes', 1)).toHaveStyle({ height: '50%' });
  expect(bar('scrapes', 2)).toHaveStyle({ height: '100%' });
  expect(screen.queryByTestId('scrapes-bar-3')).toBeNull();
  // The posts chart: every day at nothing, the one without a count included.
  for (const index of [0, 1, 2]) {
    expect(bar('posts', index)).toHaveStyle({ height: '0%', minHeight: 2 });
    const column = viewAround(bar('posts', index), 2);
    within(column).getByText(['Lun', 'Mar', 'Mer'][index]);
    within(column).getByText('0');
  }
  within(viewAround(bar('scrapes', 1), 2)).getByText('5');

  const fill = (index: number) => screen.getByTestId(`platforms-fill-${index}`);
  expect(fill(0)).toHaveStyle({ width: '100%' });
  expect(fill(1)).toHaveStyle({ width: '25%' });
  // Above the first count: wider than its track, which clips it.
  expect(fill(2)).toHaveStyle({ width: '150%' });
  expect(viewAround(fill(2))).toHaveStyle({ overflow: 'hidden', height: 8 });

  expect(heading('🏆 Top plateformes')).toBeOnTheScreen();
  expect(heading('📂 Top catégories')).toBeNull();
});

test('loads when first shown and again each time the user comes back to it', async () => {
  const rendered = await showAnalytics(makeAnalyticsDashboard());
  expect(loads()).toHaveLength(1);

  answerWith({ json: makeAnalyticsDashboard({ totals: { scrapes: 121, posts: 1, ai: 2, products: 3 } }) });
  await act(async () => rendered.navigation.navigate('ScriptInput'));
  await act(async () => rendered.navigation.goBack());

  await screen.findByText('121');
  expect(loads()).toHaveLength(2);
});

test('a failed first load shows the no-data view until a later load succeeds', async () => {
  answerWith({ status: 500, json: { error: 'Base indisponible' } });
  const rendered = renderRoute('Analytics');

  await screen.findByText(NO_DATA);
  screen.getByText('📊');
  screen.getByText('Commence à scraper et à générer du contenu');
  expect(console.error).toHaveBeenCalledWith('Erreur analytics:', 'Base indisponible');

  answerWith({ json: makeAnalyticsDashboard() });
  await act(async () => rendered.navigation.navigate('ScriptInput'));
  await act(async () => rendered.navigation.goBack());
  await screen.findByRole('heading', { name: TODAY });
});

test.each<{ case: string; answer: ScriptedAnswer }>([
  { case: 'an error answer', answer: { status: 503, json: { message: 'Maintenance' } } },
  { case: 'a dropped connection', answer: { destroy: true } },
  { case: 'an answer without today', answer: { json: { ...makeAnalyticsDashboard(), today: undefined } } },
])('a reload ending in $case keeps the figures on screen', async ({ answer }) => {
  await showAnalytics(makeAnalyticsDashboard({ today: { scrapes: 9, posts: 8, ai: 6, products: 5 } }));

  answerWith(answer);
  await pullToRefresh();

  expect(isRefreshing()).toBe(true);
  await waitFor(() => expect(isRefreshing()).toBe(false));
  expect(console.error).toHaveBeenCalledWith('Erreur analytics:', expect.any(String));
  expect(loads()).toHaveLength(2);
  around('Légendes').getByText('6');
});

const good = makeAnalyticsDashboard();
test.each<{ case: string; json: unknown }>([
  { case: 'an empty object', json: {} },
  { case: 'a list', json: [good] },
  { case: 'no totals', json: { ...good, totals: undefined } },
  { case: 'today as a number', json: { ...good, today: 5 } },
  { case: 'last7days as a text', json: { ...good, last7days: 'Lun' } },
  { case: 'a day that is not an object', json: { ...good, last7days: [null] } },
  { case: 'topPlatforms as null', json: { ...good, topPlatforms: null } },
  { case: 'topCategories as an object', json: { ...good, topCategories: { name: 'Livres', count: 1 } } },
])('an answer with $case shows the no-data view instead of breaking', async ({ json }) => {
  answerWith({ json });
  renderRoute('Analytics');

  await screen.findByText(NO_DATA);
  expect(screen.queryByText(CRASH_VIEW)).toBeNull();
  expect(console.error).toHaveBeenCalledWith(
    'Erreur analytics:',
    expect.stringMatching(/^Réponse inattendue du serveur/),
  );
});

test('figures of the wrong type show nothing rather than breaking the screen', async () => {
  await showAnalytics(
    makeAnalyticsDashboard({
      today: { scrapes: { n: 1 }, posts: '7', ai: 11, products: 42 } as never,
      last7days: [{ label: 12, scrapes: 'x' } as never],
      topPlatforms: [{ name: 7, count: [1] } as never],
    }),
  );

  expect(screen.queryByText(CRASH_VIEW)).toBeNull();
  around('Posts').getByText('7');
  around('Produits').getByText('42');
  expect(screen.getByTestId('platforms-fill-0')).toHaveStyle({ width: '2%' });
  within(viewAround(screen.getByTestId('platforms-fill-0'), 2)).getByText('📱');
});
