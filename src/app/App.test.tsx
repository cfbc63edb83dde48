import { fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api';
import { fakeStorage } from '../platform/fakes/storage';
import { startAppServer, type ScriptedServer } from '../test-utils/scriptedServer';
import { App } from './App';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startAppServer();
});
afterEach(() => {
  server.reset();
  void api.clearToken();
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const LOGIN_BUTTON = 'Se connecter';
const DASHBOARD_TITLE = 'Affiliation Amazon + vidéos + réseaux sociaux';

describe('start-up check', () => {
  test.each([
    ['nothing stored', undefined],
    ['an empty stored token', ''],
  ])('%s opens Login without a request', async (_case, stored) => {
    if (stored !== undefined) fakeStorage.values.set('authToken', stored);
    render(<App />);
    screen.getByText('Chargement...');
    await screen.findByRole('button', { name: LOGIN_BUTTON });
    expect(server.requests).toHaveLength(0);
  });

  test('an accepted token opens the Dashboard, the token sent as bearer', async () => {
    fakeStorage.values.set('authToken', 'good-token');
    server.on('GET', '/auth/me', { json: { id: 1, email: 'a@b.fr' } });
    server.on('GET', '/health', { json: { status: 'ok', uptime: 10 } });
    server.on('GET', '/config', { json: {} });
    render(<App />);
    await screen.findByText(DASHBOARD_TITLE);
    expect(server.requests[0].headers.authorization).toBe('Bearer good-token');
    expect(fakeStorage.values.get('authToken')).toBe('good-token');
  });

  test.each([
    ['refused with 401', { status: 401, json: { error: 'Session expirée' } }],
    ['unreachable', { destroy: true }],
  ])('a stored token %s is erased and Login opens', async (_case, answer) => {
    fakeStorage.values.set('authToken', 'stale');
    server.on('GET', '/auth/me', answer);
    render(<App />);
    await screen.findByRole('button', { name: LOGIN_BUTTON });
    expect(fakeStorage.values.has('authToken')).toBe(false);
    expect(api.getToken()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Token verification failed:', expect.any(String));
  });

  test('a storage read failure shows the error view, and the retry runs the check again', async () => {
    fakeStorage.failOn('getItem', new Error('Trousseau verrouillé'));
    render(<App />);
    await screen.findByText("Erreur d'initialisation");
    screen.getByText('Trousseau verrouillé');
    expect(console.error).toHaveBeenCalledWith('checkAuth error:', expect.any(Error));

    fakeStorage.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByRole('button', { name: LOGIN_BUTTON });
  });

  test('a failure to erase a refused token is an initialisation error', async () => {
    fakeStorage.values.set('authToken', 'stale');
    fakeStorage.failOn('removeItem', new Error('Suppression impossible'));
    server.on('GET', '/auth/me', { status: 401, json: {} });
    render(<App />);
    await screen.findByText('Suppression impossible');
  });

  test('a check failure with an empty message opens Login', async () => {
    fakeStorage.failOn('getItem', new Error(''));
    render(<App />);
    await screen.findByRole('button', { name: LOGIN_BUTTON });
  });
});

describe("start-up with a store that answers at once, as the browser's does", () => {
  beforeEach(() => {
    fakeStorage.answersAtOnce = true;
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty stored token', ''],
  ])('%s: Login is the first render, with no request', (_case, stored) => {
    if (stored !== undefined) fakeStorage.values.set('authToken', stored);
    render(<App />);
    expect(screen.queryByText('Chargement...')).toBeNull();
    screen.getByRole('button', { name: LOGIN_BUTTON });
    expect(server.requests).toHaveLength(0);
  });

  test('a stored token still waits for its check: accepted, the Dashboard opens', async () => {
    fakeStorage.values.set('authToken', 'good-token');
    server.on('GET', '/auth/me', { json: { id: 1 } });
    server.on('GET', '/health', { json: { status: 'ok' } });
    server.on('GET', '/config', { json: {} });
    render(<App />);
    screen.getByText('Chargement...');
    await screen.findByText(DASHBOARD_TITLE);
  });

  test('a stored token refused by the server is erased and Login opens', async () => {
    fakeStorage.values.set('authToken', 'stale');
    server.on('GET', '/auth/me', { status: 401, json: { error: 'Session expirée' } });
    render(<App />);
    screen.getByText('Chargement...');
    await screen.findByRole('button', { name: LOGIN_BUTTON });
    expect(fakeStorage.values.has('authToken')).toBe(false);
  });

  test('a read that fails at once is left to the check, which reports its failure', async () => {
    fakeStorage.failOn('readNow', new Error('Stockage indisponible'));
    fakeStorage.failOn('getItem', new Error('Stockage indisponible'));
    render(<App />);
    await screen.findByText("Erreur d'initialisation");
    screen.getByText('Stockage indisponible');
  });
});
