import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '../../api';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { fakeStorage } from '../../platform/fakes/storage';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function showDashboard(health: ScriptedAnswer, config: ScriptedAnswer = { json: {} }) {
  server.on('GET', '/health', health);
  server.on('GET', '/config', config);
  const rendered = renderRoute('Dashboard');
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(1));
  return rendered;
}

test('online: the badge, the server section and the card badges', async () => {
  await showDashboard(
    { json: { status: 'ok', uptime: 7199, dealsCategories: 4, schedulerActive: true } },
    { json: { affiliateTag: 'montag-21' } },
  );
  await screen.findByText('Tag : montag-21');
  screen.getByText('🟢 Serveur connecté');
  screen.getByText('4 catégories en cache');
  screen.getByText('Planificateur actif');
  screen.getByText('Serveur');
  expect(screen.queryByText(/Uptime|^\d+h$/)).toBeNull();
  expect(server.requests.map((request) => request.pathname)).toEqual(['/health', '/config']);
});

test('one category in cache is said in the singular', async () => {
  await showDashboard({ json: { status: 'ok', dealsCategories: 1 } });
  await screen.findByText('1 catégorie en cache');
});

test.each([
  [
    'the stand-ins',
    { productSource: 'sample', captionWriter: 'template', schedulerActive: false },
    ["Produits d'exemple", 'Modèles intégrés (sans IA)', 'Arrêté'],
  ],
  [
    'the outside services',
    { productSource: 'creators-api', captionWriter: 'groq', schedulerActive: true },
    ['En direct', 'Groq AI', 'Actif chaque jour'],
  ],
])('the server section says in words what runs: %s', async (_case, state, values) => {
  await showDashboard({ json: { status: 'ok', dealsCategories: 0, ...state } });
  await screen.findByText('Catalogue Amazon');
  screen.getByText('Légendes');
  for (const value of values) screen.getByText(value);
  expect(screen.queryByText(/catégories? en cache/)).toBeNull();
  screen.getByText('Pas encore configuré');
});

test.each<[string, ScriptedAnswer, ScriptedAnswer, number]>([
  ['the server unreachable', { destroy: true }, { json: {} }, 1],
  [
    'getConfig failing while health is ok',
    { json: { status: 'ok', uptime: 3600 } },
    { status: 500, json: {} },
    2,
  ],
  ['a health status other than "ok"', { json: { status: 'degraded', dealsCategories: 3 } }, { json: {} }, 2],
])('offline with %s: red badge, no server section', async (_case, health, config, requestCount) => {
  await showDashboard(health, config);
  await waitFor(() => expect(server.requests.length).toBe(requestCount));
  await screen.findByText('🔴 Serveur hors ligne');
  expect(screen.queryByText('Catalogue Amazon')).toBeNull();
  screen.getByText('Pas encore configuré');
});

test('a non-ok health answer still drives the card badges', async () => {
  await showDashboard({ json: { status: 'degraded', dealsCategories: 3, schedulerActive: true } });
  await screen.findByText('3 catégories en cache');
  screen.getByText('Planificateur actif');
  screen.getByText('🔴 Serveur hors ligne');
});

test('each card opens its screen; coming back loads the current values again', async () => {
  const { stackRouteNames, navigation } = await showDashboard({ json: { status: 'ok' } });
  await screen.findByText('🟢 Serveur connecté');
  fireEvent.press(screen.getByRole('button', { name: /^Calendrier éditorial/ }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['Dashboard', 'Calendar']));
  navigation.goBack();
  await waitFor(() => expect(stackRouteNames()).toEqual(['Dashboard']));
  server.on('GET', '/health', { json: { status: 'ok', schedulerActive: true } });
  server.on('GET', '/config', { json: { affiliateTag: 'nouveau-21' } });
  await screen.findByText('Tag : nouveau-21');
  screen.getByText('Planificateur actif');
  expect(server.requests.filter((request) => request.pathname === '/health')).toHaveLength(2);
});

test('the ninth card, after the eight, opens "Mes vidéos"', async () => {
  const { stackRouteNames } = await showDashboard({ json: { status: 'ok' } });
  const cards = screen.getAllByRole('button');
  // The nine cards, then the sign-out.
  expect(cards).toHaveLength(10);
  within(cards[7]).getByText('Analytics');
  within(cards[8]).getByText('Mes vidéos');
  screen.getByText('Tes vidéos MP4 et projets du studio');
  screen.getByText('🎞️', { includeHiddenElements: true });
  server.on('GET', '/videos', { json: { videos: [] } });
  fireEvent.press(screen.getByRole('button', { name: 'Mes vidéos' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['Dashboard', 'Videos']));
});

describe('"Se déconnecter"', () => {
  beforeEach(() => {
    fakeStorage.values.set('authToken', 'tok-session');
    api.setToken('tok-session');
  });

  const signOut = async () => {
    const rendered = await showDashboard({ json: { status: 'ok' } });
    await screen.findByText('🟢 Serveur connecté');
    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await waitFor(() => expect(rendered.stackRouteNames()).toEqual(['Login']));
    return rendered;
  };

  test('ends the session on the server, forgets the token and opens the sign-in screen alone', async () => {
    server.on('POST', '/auth/logout', { status: 204 });
    const { queryClient } = await signOut();
    const logout = server.requests.find((request) => request.pathname === '/auth/logout');
    expect(logout).toMatchObject({ method: 'POST', headers: { authorization: 'Bearer tok-session' } });
    expect(fakeStorage.values.has('authToken')).toBe(false);
    expect(api.getToken()).toBeNull();
    // Nothing of this account's answers is left for the next one.
    await waitFor(() => expect(queryClient.getQueryData(['config', 'dashboard'])).toBeUndefined());
    expect(server.requests.map((request) => request.pathname)).toEqual([
      '/health',
      '/config',
      '/auth/logout',
    ]);
    expect(fakeDialogs.alerts).toHaveLength(0);
  });

  test.each<[string, ScriptedAnswer, string[]]>([
    [
      'a session already ended',
      { status: 401, json: { error: 'Session invalide ou expirée : reconnecte-toi.' } },
      [],
    ],
    ['a server out of reach', { destroy: true }, ['Erreur']],
  ])('with %s, still forgets the token on the device', async (_case, answer, alertTitles) => {
    server.on('POST', '/auth/logout', answer);
    await signOut();
    expect(fakeStorage.values.has('authToken')).toBe(false);
    expect(api.getToken()).toBeNull();
    await waitFor(() => expect(fakeDialogs.alerts.map((alert) => alert.title)).toEqual(alertTitles));
    if (alertTitles.length) expect(fakeDialogs.alerts[0].message).toMatch(/déconnecté de cet appareil/);
  });
});
