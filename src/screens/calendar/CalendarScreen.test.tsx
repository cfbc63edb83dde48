import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { calendarApi } from '../../api/calendar';
import type { CalendarEvent, CalendarStats } from '../../api/records';
import { withDisclosure } from '@clipvane/contract/compliance';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeEvent } from '../../test-utils/factories';
import { renderRoute } from '../../test-utils/renderRoute';
import { startAppServer, type ScriptedAnswer, type ScriptedServer } from '../../test-utils/scriptedServer';

let server: ScriptedServer;

/** A caption the post check lets through. */
const DISCLOSED = withDisclosure('Mon post');
beforeAll(async () => {
  server = await startAppServer();
});
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  server.reset();
});
afterAll(() => server.close());

// Every timer API but the clock stays real, so that the real server and the client keep talking.
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'setInterval',
  'clearInterval',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

/** Fixes the device clock; timers keep running. */
function fixClock(now: Date) {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS, 'setTimeout', 'clearTimeout'] });
}

const STATS: CalendarStats = { thisMonth: 14, published: 6, planned: 8, upcoming7days: 3 };
const MARCH_5 = new Date(2025, 2, 5, 10, 0);

const requestsTo = (pathname: string) => server.requests.filter((request) => request.pathname === pathname);
const monthRequests = () =>
  server.requests.filter((request) => request.pathname.startsWith('/calendar/month/')).map((r) => r.path);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const dayCell = (label: string) => screen.getByRole('radio', { name: label });
const dotsOf = (label: string) => within(dayCell(label)).queryAllByTestId('event-dot');
const monthHeading = (title: string) => screen.queryByRole('heading', { name: title });
const formHeading = () => screen.queryByRole('heading', { name: /^Nouveau post - / });

function answerCalendar({
  month = [] as CalendarEvent[],
  upcoming = [] as CalendarEvent[],
  stats = { json: STATS } as ScriptedAnswer,
} = {}) {
  server.on('GET', '/calendar/upcoming', { json: { events: upcoming } });
  server.on('GET', '/calendar/stats', stats);
  // Every month a test may show gets the same events.
  for (let monthNumber = 1; monthNumber <= 12; monthNumber += 1) {
    for (const year of [2024, 2025, 2026]) {
      server.on('GET', `/calendar/month/${year}/${monthNumber}`, { json: { events: month } });
    }
  }
}

async function showCalendar(answers: Parameters<typeof answerCalendar>[0] = {}, now = MARCH_5) {
  fixClock(now);
  answerCalendar(answers);
  const rendered = renderRoute('Calendar');
  await screen.findByRole('button', { name: 'Mois suivant' });
  await waitFor(() => expect(requestsTo('/calendar/stats')).toHaveLength(1));
  return rendered;
}

async function openFormOn(dayLabel: string) {
  fireEvent.press(dayCell(dayLabel));
  press('+ Ajouter');
  expect(formHeading()).toBeOnTheScreen();
}

describe('the month view', () => {
  test('opens on the current month: its three requests, statistics, weekdays and today’s tint', async () => {
    await showCalendar();
    expect(monthHeading('Mars 2025')).toBeOnTheScreen();
    expect(monthRequests()).toEqual(['/calendar/month/2025/3']);
    expect(requestsTo('/calendar/upcoming')).toHaveLength(1);
    await screen.findByLabelText('Ce mois : 14');
    for (const label of ['Publiés : 6', 'Planifiés : 8', '7 jours : 3']) {
      screen.getByLabelText(label);
    }
    for (const weekday of ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']) {
      screen.getByText(weekday);
    }
    expect(dayCell('5 Mars 2025')).toHaveStyle({ backgroundColor: 'rgba(108,92,231,0.2)' });
    expect(dayCell('6 Mars 2025')).not.toHaveStyle({ backgroundColor: 'rgba(108,92,231,0.2)' });
    screen.getByRole('radio', { name: '31 Mars 2025' });
    expect(screen.queryByRole('button', { name: '+ Ajouter' })).toBeNull();
    screen.getByText('Aucun post planifié prochainement');
  });

  test('a return to the screen loads the month shown again, with the upcoming posts and the statistics', async () => {
    const { navigation } = await showCalendar();
    press('Mois suivant');
    await waitFor(() => expect(monthRequests()).toHaveLength(2));
    act(() => navigation.navigate('Analytics'));
    act(() => navigation.goBack());
    await waitFor(() => expect(requestsTo('/calendar/stats')).toHaveLength(3));
    expect(monthRequests()).toEqual([
      '/calendar/month/2025/3',
      '/calendar/month/2025/4',
      '/calendar/month/2025/4',
    ]);
    expect(requestsTo('/calendar/upcoming')).toHaveLength(3);
  });

  test('the spinner shows until the first load ends; a failed first load shows the bare month', async () => {
    fixClock(MARCH_5);
    answerCalendar({ month: [makeEvent({ date: '2025-03-05' })], stats: { status: 500, json: {} } });
    renderRoute('Calendar');
    expect(screen.queryByRole('heading', { name: 'Mars 2025' })).toBeNull();
    await screen.findByRole('heading', { name: 'Mars 2025' });
    expect(dotsOf('5 Mars 2025')).toHaveLength(0);
    expect(screen.queryByLabelText(/^Ce mois/)).toBeNull();
    screen.getByText('Aucun post planifié prochainement');
    expect(console.error).toHaveBeenCalledWith('Erreur calendrier:', 'Erreur 500');
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  test.each([
    ['January, back across the year end', ['◀'], 'Décembre 2024', '2024/12', new Date(2025, 0, 15)],
    ['December, on across the year end', ['▶'], 'Janvier 2025', '2025/1', new Date(2024, 11, 2)],
    ['the 31st of January, on', ['▶'], 'Février 2025', '2025/2', new Date(2025, 0, 31, 23, 59)],
    ['the 31st of March, back', ['◀'], 'Février 2025', '2025/2', new Date(2025, 2, 31)],
    ['the 31st of March, on twice', ['▶', '▶'], 'Mai 2025', '2025/5', new Date(2025, 2, 31)],
  ])('from %s, %j shows %s and asks for month %s', async (_case, arrows, title, month, now) => {
    await showCalendar({}, now);
    for (const arrow of arrows) press(arrow === '◀' ? 'Mois précédent' : 'Mois suivant');
    expect(monthHeading(title)).toBeOnTheScreen();
    await waitFor(() => expect(monthRequests()[monthRequests().length - 1]).toBe(`/calendar/month/${month}`));
    expect(monthRequests()).toHaveLength(arrows.length + 1);
  });

  test('a day with five events shows three dots and five cards; dates with a time or no zeros match no day', async () => {
    const five = ['instagram', 'facebook', 'tiktok', 'pinterest', 'instagram'].map((platform, index) =>
      makeEvent({
        id: `e${index}`,
        date: '2025-03-12',
        title: `Post ${index + 1}`,
        platform: platform as never,
      }),
    );
    await showCalendar({
      month: [
        ...five,
        makeEvent({ id: 'timed', date: '2025-03-13T09:00:00', title: 'Avec heure' }),
        makeEvent({ id: 'short', date: '2025-3-14', title: 'Sans zero' }),
        makeEvent({ id: 'odd', date: '2025-03-20', platform: 'youtube' as never, title: 'Inconnue' }),
      ],
    });
    const dots = dotsOf('12 Mars 2025');
    expect(dots).toHaveLength(3);
    // Small marks take each network's variant readable on the dark grid (TikTok's black is not).
    ['#ea6c97', '#4f98f5', '#e0e0e0'].forEach((color, index) =>
      expect(dots[index]).toHaveStyle({ backgroundColor: color }),
    );
    expect(dotsOf('13 Mars 2025')).toHaveLength(0);
    expect(dotsOf('14 Mars 2025')).toHaveLength(0);
    expect(dotsOf('20 Mars 2025')[0]).toHaveStyle({ backgroundColor: '#A29BFE' });

    fireEvent.press(dayCell('12 Mars 2025'));
    expect(dayCell('12 Mars 2025')).toBeChecked();
    expect(dayCell('12 Mars 2025')).toHaveStyle({ backgroundColor: '#6C5CE7' });
    screen.getByRole('heading', { name: '12 Mars (5 posts)' });
    for (let number = 1; number <= 5; number += 1) screen.getByText(`Post ${number}`);
    expect(requestsTo('/calendar/date/2025-03-12')).toHaveLength(0);

    fireEvent.press(dayCell('13 Mars 2025'));
    screen.getByRole('heading', { name: '13 Mars (0 post)' });
    screen.getByText('Aucun post pour ce jour');
    fireEvent.press(dayCell('20 Mars 2025'));
    screen.getByRole('heading', { name: '20 Mars (1 post)' });
  });

  test('today selected takes the selected look; a month step clears the day, and coming back does not restore it', async () => {
    await showCalendar({ month: [makeEvent({ date: '2025-03-05' })] });
    fireEvent.press(dayCell('5 Mars 2025'));
    expect(dayCell('5 Mars 2025')).toHaveStyle({ backgroundColor: '#6C5CE7' });
    press('Mois suivant');
    expect(screen.queryByRole('heading', { name: /posts?\)$/ })).toBeNull();
    press('Mois précédent');
    expect(monthHeading('Mars 2025')).toBeOnTheScreen();
    expect(dayCell('5 Mars 2025')).not.toBeChecked();
    expect(screen.queryByRole('button', { name: '+ Ajouter' })).toBeNull();
  });

  test('day cards: status badge, caption only when present, "Publier" only before publication', async () => {
    await showCalendar({
      month: [
        makeEvent({ id: 'a', title: 'Planifie sans caption', caption: '', status: 'scheduled', time: '8h' }),
        makeEvent({ id: 'b', title: 'Deja publie', caption: 'Texte du post', status: 'published' }),
      ],
    });
    fireEvent.press(dayCell('5 Mars 2025'));
    screen.getByRole('heading', { name: '5 Mars (2 posts)' });
    screen.getByText('Planifié');
    screen.getByText('Publié');
    screen.getByText('8h');
    screen.getByText('Texte du post');
    expect(screen.getAllByRole('button', { name: 'Publier' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Suppr.' })).toHaveLength(2);
  });

  test('eight upcoming events: the heading counts 8, five cards show', async () => {
    const upcoming = Array.from({ length: 8 }, (_, index) =>
      makeEvent({ id: `u${index}`, title: `A venir ${index + 1}`, date: `2025-03-1${index}` }),
    );
    upcoming[0] = { ...upcoming[0], platform: 'youtube' as never };
    await showCalendar({ upcoming });
    await screen.findByRole('heading', { name: '📅 Prochains posts (8)' });
    expect(screen.getAllByText(/^A venir \d$/)).toHaveLength(5);
    expect(screen.queryByText('A venir 6')).toBeNull();
    screen.getByText('youtube · 2025-03-10 à 09:00');
    screen.getByText('📷 instagram · 2025-03-11 à 09:00');
  });

  test('fast month steps answered newest first end on the last month asked for', async () => {
    await showCalendar({ month: [makeEvent({ id: 'march', date: '2025-03-05' })] });
    const monthCalls = jest.spyOn(calendarApi, 'getCalendarMonth');
    const held: ((answer: ScriptedAnswer) => void)[] = [];
    for (const path of ['/calendar/month/2025/4', '/calendar/month/2025/5']) {
      server.on('GET', path, () => new Promise<ScriptedAnswer>((resolve) => held.push(resolve)));
    }
    press('Mois suivant');
    await waitFor(() => expect(held).toHaveLength(1));
    press('Mois suivant');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(monthHeading('Mai 2025')).toBeOnTheScreen();

    held[1]({ json: { events: [makeEvent({ id: 'may', date: '2025-05-07' })] } });
    await waitFor(() => expect(dotsOf('7 Mai 2025')).toHaveLength(1));
    held[0]({ json: { events: [makeEvent({ id: 'april', date: '2025-05-08' })] } });
    await act(async () => {
      await monthCalls.mock.results[0].value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(dotsOf('7 Mai 2025')).toHaveLength(1);
    expect(dotsOf('8 Mai 2025')).toHaveLength(0);
  });
});

describe('actions', () => {
  test('"Publier" publishes, reloads the month and refreshes the selected day; a failure alerts', async () => {
    await showCalendar({ month: [makeEvent({ id: 'e1', title: 'A publier', caption: DISCLOSED })] });
    fireEvent.press(dayCell('5 Mars 2025'));
    server.on('POST', '/calendar/e1/publish', { json: {} });
    server.on('GET', '/calendar/date/2025-03-05', {
      json: {
        events: [makeEvent({ id: 'e1', title: 'A publier', status: 'published', caption: DISCLOSED })],
      },
    });
    press('Publier');
    await screen.findByText('Publié');
    expect(server.requests.find((r) => r.path === '/calendar/e1/publish')?.bodyText).toBe('{}');
    await waitFor(() => expect(monthRequests()).toHaveLength(2));

    server.on('POST', '/calendar/e1/publish', { status: 409, json: { error: 'Deja publie' } });
    fireEvent.press(dayCell('5 Mars 2025'));
    press('Publier');
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Erreur', message: 'Deja publie' });
    expect(monthRequests()).toHaveLength(2);
  });

  test('"Publier" checks the caption first: the disclosure added is saved before the event is published', async () => {
    await showCalendar({ month: [makeEvent({ id: 'e1', title: 'A publier', caption: 'Mon post' })] });
    fireEvent.press(dayCell('5 Mars 2025'));
    server.on('PUT', '/calendar/e1', { json: {} });
    server.on('POST', '/calendar/e1/publish', { json: {} });
    press('Publier');
    await waitFor(() => expect(fakeDialogs.lastAlert()?.title).toBe('Mention obligatoire absente'));
    fakeDialogs.press('Ajouter la mention');
    await waitFor(() => expect(server.requests.some((r) => r.path === '/calendar/e1/publish')).toBe(true));
    const writes = server.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);
    expect(writes).toEqual([
      ['PUT', '/calendar/e1', { caption: withDisclosure('Mon post') }],
      ['POST', '/calendar/e1/publish', {}],
    ]);
  });

  test('delete: "Annuler" sends nothing; "Supprimer" deletes and refreshes; a failed refresh alerts', async () => {
    await showCalendar({ month: [makeEvent({ id: 'e1', title: 'A supprimer' })] });
    fireEvent.press(dayCell('5 Mars 2025'));
    press('Suppr.');
    expect(fakeDialogs.lastAlert()).toMatchObject({
      title: 'Supprimer',
      message: 'Supprimer cet événement ?',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive' },
      ],
    });
    fakeDialogs.press('Annuler');
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(server.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);

    server.on('DELETE', '/calendar/e1', { json: {} });
    server.on('GET', '/calendar/date/2025-03-05', { json: {} });
    press('Suppr.');
    fakeDialogs.press('Supprimer');
    await screen.findByText('Aucun post pour ce jour');
    screen.getByRole('heading', { name: '5 Mars (0 post)' });

    // The month still lists the event: select the day again to bring its card back.
    fireEvent.press(dayCell('5 Mars 2025'));
    server.on('GET', '/calendar/date/2025-03-05', { status: 500, json: { error: 'Jour illisible' } });
    press('Suppr.');
    fakeDialogs.press('Supprimer');
    await waitFor(() =>
      expect(fakeDialogs.lastAlert()).toMatchObject({ title: 'Erreur', message: 'Jour illisible' }),
    );
    screen.getByText('A supprimer');
  });

  test('"Ajouter au calendrier" without a selected day alerts and sends nothing', async () => {
    await showCalendar();
    await openFormOn('5 Mars 2025');
    // The form stays up while the month behind it steps, which clears the day.
    press('Mois suivant');
    press('Ajouter au calendrier');
    expect(fakeDialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Erreur', message: 'Sélectionne un jour dans le calendrier' }),
    ]);
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(requestsTo('/calendar')).toHaveLength(0);
  });

  test('a failed create keeps the form open and filled; "✕" keeps what was typed', async () => {
    await showCalendar();
    server.on('POST', '/calendar', { status: 400, json: { error: 'Titre trop long' } });
    await openFormOn('5 Mars 2025');
    screen.getByRole('heading', { name: 'Nouveau post - 2025-03-05' });
    fireEvent.changeText(screen.getByLabelText('Titre'), 'Mon titre');
    fireEvent.changeText(screen.getByLabelText('Légende'), 'Ma caption');
    press('Ajouter au calendrier');
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Erreur', message: 'Titre trop long' });
    expect(formHeading()).toBeOnTheScreen();
    expect(screen.getByLabelText('Titre')).toHaveDisplayValue('Mon titre');

    press('Fermer le formulaire');
    expect(formHeading()).toBeNull();
    press('+ Ajouter');
    expect(screen.getByLabelText('Titre')).toHaveDisplayValue('Mon titre');
    expect(screen.getByLabelText('Légende')).toHaveDisplayValue('Ma caption');
    expect(screen.getByLabelText('Heure')).toHaveDisplayValue('09:00');
  });

  test('a successful add sends the form as typed, resets it, loads the month and refreshes the day', async () => {
    fixClock(MARCH_5);
    answerCalendar();
    server.on('POST', '/calendar', { status: 201, json: { id: 'new' } });
    server.on('GET', '/calendar/date/2025-03-05', {
      json: { events: [makeEvent({ id: 'new', title: '', platform: 'facebook', time: '18h30' })] },
    });
    renderRoute('Calendar');
    await waitFor(() => screen.getByRole('radio', { name: '5 Mars 2025' }));

    fireEvent.press(dayCell('5 Mars 2025'));
    press('+ Ajouter');
    fireEvent.changeText(screen.getByLabelText('Heure'), '18h30');
    fireEvent.changeText(screen.getByLabelText('Légende'), '  Texte  ');
    fireEvent.press(screen.getByRole('radio', { name: '📘 facebook' }));
    expect(screen.getByRole('radio', { name: '📘 facebook' })).toBeChecked();
    press('Ajouter au calendrier');
    await waitFor(() => expect(formHeading()).toBeNull());
    expect(requestsTo('/calendar')[0].body).toEqual({
      title: '',
      caption: '  Texte  ',
      platform: 'facebook',
      time: '18h30',
      date: '2025-03-05',
    });
    await waitFor(() => expect(monthRequests()).toHaveLength(2));
    await waitFor(() => screen.getByText('18h30'));
    expect(requestsTo('/calendar/date/2025-03-05')).toHaveLength(1);
    screen.getByRole('heading', { name: '5 Mars (1 post)' });

    press('+ Ajouter');
    expect(screen.getByLabelText('Titre')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Légende')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Heure')).toHaveDisplayValue('09:00');
    expect(screen.getByRole('radio', { name: '📷 instagram' })).toBeChecked();
  });

  test('a failed refresh after an add shows nothing and keeps the day list', async () => {
    fixClock(MARCH_5);
    answerCalendar({ month: [makeEvent({ id: 'e1', title: 'Deja la' })] });
    server.on('POST', '/calendar', { json: {} });
    server.on('GET', '/calendar/date/2025-03-05', { status: 500, json: { error: 'Indisponible' } });
    const dayCalls = jest.spyOn(calendarApi, 'getCalendarDate');
    renderRoute('Calendar');
    await waitFor(() => screen.getByRole('radio', { name: '5 Mars 2025' }));
    await openFormOn('5 Mars 2025');
    press('Ajouter au calendrier');
    await waitFor(() => expect(formHeading()).toBeNull());
    await waitFor(() => expect(dayCalls).toHaveBeenCalledWith('2025-03-05'));
    await act(async () => {
      await expect(dayCalls.mock.results[0].value).rejects.toThrow('Indisponible');
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(fakeDialogs.alerts).toHaveLength(0);
    screen.getByText('Deja la');
  });
});
