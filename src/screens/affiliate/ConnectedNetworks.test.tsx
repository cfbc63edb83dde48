/*
 * Exercises the connected networks section through the whole AffiliateSettings route, with a
 * scripted server and a fake consent session. The variable listed stands for the server's state: a
 * test sets it before rendering, or changes it inside a handler to play what the server would have
 * recorded meanwhile. The section is then expected to read the list again and show the new state.
 * The fake session decides how the consent page ends, and its opened list records what was opened.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ConnectionList } from '../../api/records';
import { fakeAuthSession } from '../../platform/fakes/authSession';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeConnectionList } from '../../test-utils/factories';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

const CONSENT_PAGE = 'https://www.tiktok.com/v2/auth/authorize/?state=s';

/** The server's list, as the test changes it. */
let listed: ConnectionList;

// Each test starts again from the default list. GET /connections is scripted with a function, so
// it reads listed at the time of each request; a fixed answer would keep returning the first list.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  listed = makeConnectionList();
  server.on('GET', '/config', { json: { affiliateTag: 'montag-21', socialAccounts: {} } });
  server.on('GET', '/connections', () => ({ json: listed }));
  server.on('POST', '/connections/tiktok/start', { json: { url: CONSENT_PAGE } });
});

/**
 * The second wait is for a row, since rows depend on the list from the server. A test that expects
 * the list to fail cannot use this helper and renders the route itself.
 */
async function showSection() {
  renderRoute('AffiliateSettings');
  await screen.findByText('🔗 Réseaux connectés');
  await screen.findByText('TikTok');
}

/** A network's row: its name, its state and its buttons. */
const rowOf = (label: string) => screen.getByLabelText(label, { exact: true });

// The last column is the one verb the row may offer, with null for no button at all. A network
// needing reconnection offers 'Connecter', the same as one never connected. The const assertion
// keeps each status a literal type rather than a plain string.
test.each([
  [
    'connected',
    { status: 'connected', accountName: 'Léa en vidéo' },
    'Connecté : Léa en vidéo',
    'Déconnecter',
  ],
  ['disconnected', { status: 'disconnected' }, 'Non connecté', 'Connecter'],
  ['unconfigured', { status: 'unconfigured' }, 'Non configuré sur ce serveur', null],
  ['reconnect', { status: 'reconnect', accountName: 'Léa en vidéo' }, 'Reconnexion nécessaire', 'Connecter'],
] as const)('a %s network says so and offers what can be done', async (_name, state, text, action) => {
  listed = makeConnectionList({ youtube: state });
  await showSection();
  within(rowOf('YouTube')).getByText(text);
  // Both verbs are checked, so a button that should not be there fails the test just as a missing
  // one does.
  for (const verb of ['Connecter', 'Déconnecter']) {
    const button = screen.queryByRole('button', { name: `${verb} YouTube` });
    if (verb === action) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  }
});

test('connecting on a phone opens the consent page and shows the account once it returns', async () => {
  // Changes the list before returning, as if the server had stored the account while the consent
  // page was open. The result then comes back in the query of the return address.
  fakeAuthSession.respond = (_url, returnUrl) => {
    listed = makeConnectionList({ tiktok: { status: 'connected', accountName: 'Léa en vidéo' } });
    return { type: 'returned', url: `${returnUrl}?network=tiktok&outcome=connected` };
  };
  await showSection();
  fireEvent.press(screen.getByRole('button', { name: 'Connecter TikTok' }));

  await screen.findByText('Connecté : Léa en vidéo');
  screen.getByText('Ton compte TikTok est connecté.');
  // The page opened must be the one the start request answered with, and the return address the
  // app's own scheme.
  expect(fakeAuthSession.opened).toEqual([{ url: CONSENT_PAGE, returnUrl: 'clipvane://connections' }]);
  const start = server.requests.find((request) => request.pathname === '/connections/tiktok/start');
  // The client kind is sent with the start request: 'phone' here, 'web' in the browser test below.
  expect(start?.body).toEqual({ client: 'phone' });
});

// The session returns normally in both cases, and only the outcome parameter tells them apart. The
// list is left unchanged, so the row must still read as not connected.
test.each([
  ['denied', "Connexion à TikTok annulée : tu n'as pas donné l'accès."],
  ['failed', "TikTok n'a pas confirmé la connexion. Réessaie."],
])('a %s connection says why and leaves the network unconnected', async (outcome, message) => {
  fakeAuthSession.respond = (_url, returnUrl) => ({
    type: 'returned',
    url: `${returnUrl}?network=tiktok&outcome=${outcome}`,
  });
  await showSection();
  fireEvent.press(screen.getByRole('button', { name: 'Connecter TikTok' }));
  await screen.findByText(message);
  within(rowOf('TikTok')).getByText('Non connecté');
});

test('a browser window closed without its message is settled by reading the list again', async () => {
  fakeAuthSession.client = 'web';
  // A closed window brings no address and so no outcome. The account can only be discovered from
  // the list, which this handler changes before answering.
  fakeAuthSession.respond = () => {
    listed = makeConnectionList({ tiktok: { status: 'connected', accountName: 'Léa en vidéo' } });
    return { type: 'closed' };
  };
  await showSection();
  fireEvent.press(screen.getByRole('button', { name: 'Connecter TikTok' }));
  await screen.findByText('Connecté : Léa en vidéo');
  await screen.findByText('Ton compte TikTok est connecté.');
  const start = server.requests.find((request) => request.pathname === '/connections/tiktok/start');
  expect(start?.body).toEqual({ client: 'web' });
});

test('a server that cannot keep tokens safe says so in plain words and offers no connection', async () => {
  // Only the flag differs from the default list, so the missing buttons are due to it and not to
  // the state of the networks.
  listed = { ...makeConnectionList(), encryptionReady: false };
  await showSection();
  screen.getByText(/ne peut pas encore garder tes comptes en sécurité/);
  // The pattern is anchored at the start and so matches only names that begin with 'Connecter'.
  expect(screen.queryByRole('button', { name: /^Connecter / })).toBeNull();
  // The name of the server setting is of no use to the user and must not appear in the message.
  expect(screen.queryByText(/SECRETS_KEY/)).toBeNull();
});

test('a refused start shows the server’s reason', async () => {
  // Replaces the successful start of beforeEach. Without a consent address there is nothing to
  // open, so the session must stay unused and the reason goes to an alert.
  server.on('POST', '/connections/tiktok/start', {
    status: 409,
    json: { error: "TikTok n'est pas configuré sur ce serveur." },
  });
  await showSection();
  fireEvent.press(screen.getByRole('button', { name: 'Connecter TikTok' }));
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
  expect(fakeDialogs.lastAlert()?.message).toBe("TikTok n'est pas configuré sur ce serveur.");
  expect(fakeAuthSession.opened).toEqual([]);
});

test('disconnecting removes the account and shows the network unconnected', async () => {
  listed = makeConnectionList({ pinterest: { status: 'connected', accountName: 'leabonsplans' } });
  // The handler empties the list before answering, so the next read shows the change. With revoked
  // false the account still counts as disconnected and the usual message appears.
  server.on('DELETE', '/connections/pinterest', () => {
    listed = makeConnectionList();
    return { json: { disconnected: true, revoked: false } };
  });
  await showSection();
  fireEvent.press(screen.getByRole('button', { name: 'Déconnecter Pinterest' }));
  await screen.findByText('Ton compte Pinterest est déconnecté.');
  // The message and the row need not change in the same render, so the row's check is retried
  // until it passes.
  await waitFor(() => within(rowOf('Pinterest')).getByText('Non connecté'));
});

test('an unreachable list says so without blocking the rest of the settings', async () => {
  // Only the list fails; /config still answers as in beforeEach, which is why the tag field can be
  // expected below.
  server.on('GET', '/connections', { status: 500, json: { error: 'Erreur interne du serveur.' } });
  renderRoute('AffiliateSettings');
  await screen.findByText('Impossible de charger tes réseaux connectés. Vérifie le serveur.');
  screen.getByPlaceholderText('Ex. : montag-21');
});
