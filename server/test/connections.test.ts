import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { ConnectionService } from '../src/connections/connectionService';
import { readSettings } from '../src/settings';
import { ConnectionStore } from '../src/connections/connectionStore';
import type { ConnectionNetwork } from '@clipvane/contract/networks';
import { FakeGoogle, FakeMeta, FakeOAuthPeer, FakePinterest, FakeTikTok } from './support/fakeOAuthPeers';
import { call, isFrenchError, register, type Account } from './support/http';
import { ManualClock } from './support/manualClock';
import { networkEnvironment } from './support/networkEnvironment';
import { startTestServer, storedData, type TestServer } from './support/testServer';

const START = Date.parse('2027-01-03T09:00:00Z');
const APP_ORIGIN = 'http://127.0.0.1:8081';
const SECRETS_KEY = randomBytes(32).toString('base64');

const peers: Record<ConnectionNetwork, FakeOAuthPeer> = {
  tiktok: new FakeTikTok({ id: 'open-id-1', name: 'Léa en vidéo' }),
  instagram: new FakeMeta({ id: 'ig-17841', name: 'lea.bonsplans' }),
  youtube: new FakeGoogle({ id: 'UC-lea', name: 'Léa – Bons plans' }),
  pinterest: new FakePinterest({ id: 'pin-user-9', name: 'leabonsplans' }),
  facebook: new FakeMeta({ id: 'fb-user-3', name: 'Les bons plans de Léa' }),
};

/** The settings a deployment gives, pointed at the local fakes. */
function environment(): Record<string, string> {
  return { SECRETS_KEY, ...networkEnvironment(peers) };
}

/** The network's consent page, as the browser goes through it: its redirect back to the server. */
async function consentAt(authorizeUrl: string): Promise<string> {
  const response = await fetch(authorizeUrl, { redirect: 'manual' });
  assert.equal(response.status, 302, `consent page of ${authorizeUrl}`);
  return response.headers.get('location')!;
}

async function openPage(url: string): Promise<{ status: number; html: string; headers: Headers }> {
  const response = await fetch(url);
  return { status: response.status, html: await response.text(), headers: response.headers };
}

describe('connected accounts', () => {
  const clock = new ManualClock(START);
  let server: TestServer;
  let account: Account;
  let workspaceId: string;

  const api = (method: string, route: string, body?: unknown, headers?: Record<string, string>) =>
    call(server.apiUrl, method, route, { token: account.token, body, headers });
  const start = (network: ConnectionNetwork, client: 'web' | 'phone' = 'phone') =>
    api('POST', `/connections/${network}/start`, { client }, client === 'web' ? { Origin: APP_ORIGIN } : {});
  const stateOf = (network: ConnectionNetwork) =>
    api('GET', '/connections').then((answer) =>
      answer.body.connections.find((entry: { network: string }) => entry.network === network),
    );
  async function connect(network: ConnectionNetwork) {
    const started = await start(network);
    assert.equal(started.status, 200, JSON.stringify(started.body));
    return openPage(await consentAt(started.body.url));
  }

  before(async () => {
    for (const peer of Object.values(peers)) await peer.start();
    server = await startTestServer({ clock, connections: readSettings(environment()).connections });
    account = await register(server.apiUrl);
    workspaceId = (await api('GET', '/tenant')).body.id;
  });
  after(async () => {
    await server.dispose();
    for (const peer of Object.values(peers)) await peer.stop();
  });

  test('each network connects through its own authorisation flow and shows the account name', async () => {
    for (const [network, peer] of Object.entries(peers) as [ConnectionNetwork, FakeOAuthPeer][]) {
      const started = await start(network);
      const authorize = new URL(started.body.url);
      assert.equal(authorize.searchParams.get('code_challenge_method'), 'S256', network);
      assert.equal(
        authorize.searchParams.get('redirect_uri'),
        `${server.origin}/api/connections/${network}/callback`,
      );

      const page = await openPage(await consentAt(started.body.url));
      assert.equal(page.status, 200, network);
      assert.match(page.html, /Compte connecté/);
      assert.ok(page.html.includes(`clipvane://connections?network=${network}&outcome=connected`), network);
      assert.deepEqual(await stateOf(network), {
        network,
        status: 'connected',
        accountName: peer.account.name,
      });

      // The token handed to the publishing step is one the network accepts.
      const { accessToken, accountId } = await server.services.connections.accessToken(workspaceId, network);
      assert.equal(accessToken, peer.issuedAccessTokens.at(-1), network);
      assert.ok(accountId.includes(peer.account.id), network);
    }
    // Another workspace sees none of them.
    const other = await register(server.apiUrl);
    const overview = await call(server.apiUrl, 'GET', '/connections', { token: other.token });
    assert.ok(
      overview.body.connections.every((entry: { status: string }) => entry.status === 'disconnected'),
    );
    assert.equal(overview.body.encryptionReady, true);
  });

  test('the tokens are sealed at rest, never logged and never sent to the app', async () => {
    await connect('tiktok');
    const tokens = Object.values(peers).flatMap((peer) => peer.issuedAccessTokens);
    assert.ok(tokens.length > 0);
    const stored = Buffer.concat((await storedData(server)).map(([, bytes]) => bytes));
    const overview = JSON.stringify((await api('GET', '/connections')).body);
    // Nor the codes of the network's return address, which the request lines would show.
    assert.doesNotMatch(server.logs.text(), /code-[0-9a-f]{24}/);
    for (const token of tokens) {
      assert.equal(stored.includes(token), false, 'a token is stored in the clear');
      assert.equal(server.logs.text().includes(token), false, 'a token is in the logs');
      assert.equal(overview.includes(token), false);
    }
  });

  test('a web window gets the outcome posted to the app origin only; other origins cannot start', async () => {
    const started = await start('youtube', 'web');
    const page = await openPage(await consentAt(started.body.url));
    assert.ok(page.html.includes(`postMessage(`));
    assert.ok(page.html.includes(`, "${APP_ORIGIN}");`));
    const nonce = /script-src 'nonce-([^']+)'/.exec(page.headers.get('content-security-policy') ?? '')?.[1];
    assert.ok(nonce && page.html.includes(`<script nonce="${nonce}">`));

    for (const origin of ['https://ailleurs.example', undefined]) {
      const refused = await api(
        'POST',
        '/connections/youtube/start',
        { client: 'web' },
        origin ? { Origin: origin } : {},
      );
      assert.equal(refused.status, 400);
      assert.ok(isFrenchError(refused.body));
    }
  });

  test('a state that is unknown, replayed, expired or for another network connects nothing', async () => {
    await api('DELETE', '/connections/pinterest');
    const callback = (network: ConnectionNetwork, query: string) =>
      openPage(`${server.apiUrl}/connections/${network}/callback?${query}`);

    const started = await start('pinterest');
    const back = new URL(await consentAt(started.body.url));
    const code = back.searchParams.get('code')!;
    const state = back.searchParams.get('state')!;

    const forged = await callback('pinterest', `code=${code}&state=${state}x`);
    assert.equal(forged.status, 400);
    assert.match(forged.html, /Demande expirée/);
    assert.doesNotMatch(forged.html, /<script/);
    const elsewhere = await callback('tiktok', `code=${code}&state=${state}`);
    assert.equal(elsewhere.status, 400, 'a state is spent by the network it was made for only');

    const late = await start('pinterest');
    const lateBack = new URL(await consentAt(late.body.url));
    clock.advanceBy(11 * 60 * 1000);
    assert.equal((await openPage(lateBack.toString())).status, 400, 'a state lasts ten minutes');

    const fresh = await start('pinterest');
    const freshBack = await consentAt(fresh.body.url);
    assert.equal((await openPage(freshBack)).status, 200);
    const replayed = await openPage(freshBack);
    assert.equal(replayed.status, 400, 'a state opens one callback');
    assert.equal((await stateOf('pinterest')).status, 'connected');
  });

  test('a code is redeemed only with the PKCE verifier of its own request', async () => {
    await api('DELETE', '/connections/facebook');
    const first = await start('facebook');
    const second = await start('facebook');
    const code = new URL(await consentAt(first.body.url)).searchParams.get('code')!;
    const otherState = new URL(second.body.url).searchParams.get('state')!;
    const page = await openPage(
      `${server.apiUrl}/connections/facebook/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(otherState)}`,
    );
    assert.match(page.html, /Connexion impossible/);
    assert.ok(page.html.includes('outcome=failed'));
    assert.equal((await stateOf('facebook')).status, 'disconnected');
  });

  test('a refused consent says so and connects nothing', async () => {
    await api('DELETE', '/connections/instagram');
    peers.instagram.deny = true;
    try {
      const page = await connect('instagram');
      assert.equal(page.status, 200);
      assert.match(page.html, /Connexion annulée/);
      assert.ok(page.html.includes('outcome=denied'));
      assert.equal((await stateOf('instagram')).status, 'disconnected');
    } finally {
      peers.instagram.deny = false;
    }
  });

  test('an expiring token is refreshed once; a refused refresh asks for a new connection', async () => {
    await connect('tiktok');
    const tiktok = peers.tiktok;
    const before = tiktok.refreshes.length;
    const { accessToken: first } = await server.services.connections.accessToken(workspaceId, 'tiktok');
    assert.equal(tiktok.refreshes.length, before, 'a fresh token is used as it is');

    clock.advanceBy(24 * 3600 * 1000 - 60 * 1000); // a minute before TikTok's day runs out
    const [one, two] = await Promise.all([
      server.services.connections.accessToken(workspaceId, 'tiktok'),
      server.services.connections.accessToken(workspaceId, 'tiktok'),
    ]);
    assert.equal(tiktok.refreshes.length, before + 1);
    assert.notEqual(one.accessToken, first);
    assert.equal(two.accessToken, one.accessToken);
    assert.equal(one.accessToken, tiktok.issuedAccessTokens.at(-1));

    tiktok.refuseRefresh = true;
    try {
      clock.advanceBy(24 * 3600 * 1000);
      await assert.rejects(server.services.connections.accessToken(workspaceId, 'tiktok'), {
        reason: 'reconnect',
      });
      assert.deepEqual(await stateOf('tiktok'), {
        network: 'tiktok',
        status: 'reconnect',
        accountName: tiktok.account.name,
      });
    } finally {
      tiktok.refuseRefresh = false;
    }
    // Connecting again mends it.
    await connect('tiktok');
    assert.equal((await stateOf('tiktok')).status, 'connected');
  });

  test('two instances renewing the same account at once both get the token the network now holds', async () => {
    await connect('tiktok');
    const otherInstance = new ConnectionService({
      store: new ConnectionStore(server.services.db),
      settings: readSettings(environment()).connections,
      clock,
      fetch,
      origin: () => server.origin,
      allowedOrigins: [APP_ORIGIN],
      log: server.app.log,
    });
    clock.advanceBy(24 * 3600 * 1000);
    // TikTok spends a refresh token at its first use: the slower instance's refresh is refused.
    const answers = await Promise.all([
      server.services.connections.accessToken(workspaceId, 'tiktok'),
      otherInstance.accessToken(workspaceId, 'tiktok'),
    ]);
    for (const { accessToken } of answers) assert.equal(accessToken, peers.tiktok.issuedAccessTokens.at(-1));
    assert.equal((await stateOf('tiktok')).status, 'connected');
  });

  test('disconnecting revokes the grant where the network offers it, and forgets the account', async () => {
    for (const [network, revokes] of [
      ['youtube', true],
      ['pinterest', false],
    ] as const) {
      await connect(network);
      const peer = peers[network];
      const answer = await api('DELETE', `/connections/${network}`);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { disconnected: true, revoked: revokes });
      assert.equal(peer.revoked.length > 0, revokes, network);
      assert.equal((await stateOf(network)).status, 'disconnected');
      await assert.rejects(server.services.connections.accessToken(workspaceId, network), {
        reason: 'not_connected',
      });
    }
    // Google's whole grant goes with its refresh token.
    assert.match(peers.youtube.revoked.at(-1)!, /^refresh-/);
  });
});

describe('connections on a server without their settings', () => {
  let server: TestServer;
  let account: Account;

  before(async () => {
    // TikTok's credentials without a secrets key; no other network configured.
    server = await startTestServer({
      connections: readSettings({ TIKTOK_CLIENT_KEY: 'key', TIKTOK_CLIENT_SECRET: 'secret' }).connections,
    });
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  test('says which networks are not configured, and that none can connect without the key', async () => {
    const overview = await call(server.apiUrl, 'GET', '/connections', { token: account.token });
    assert.equal(overview.body.encryptionReady, false);
    assert.deepEqual(
      overview.body.connections.map((entry: { network: string; status: string }) => [
        entry.network,
        entry.status,
      ]),
      [
        ['pinterest', 'unconfigured'],
        ['instagram', 'unconfigured'],
        ['facebook', 'unconfigured'],
        ['tiktok', 'disconnected'],
        ['youtube', 'unconfigured'],
      ],
    );
    for (const [network, status] of [
      ['tiktok', 503],
      ['youtube', 409],
    ] as const) {
      const answer = await call(server.apiUrl, 'POST', `/connections/${network}/start`, {
        token: account.token,
        body: { client: 'phone' },
      });
      assert.equal(answer.status, status);
      assert.ok(isFrenchError(answer.body));
      assert.doesNotMatch(answer.body.error, /SECRETS_KEY|CLIENT/);
    }
    const anonymous = await call(server.apiUrl, 'GET', '/connections');
    assert.equal(anonymous.status, 401);
  });

  test('reads its settings strictly', () => {
    for (const [env, name] of [
      [{ TIKTOK_CLIENT_KEY: 'key' }, 'TIKTOK_CLIENT_SECRET'],
      [{ SECRETS_KEY: 'trop-courte' }, 'SECRETS_KEY'],
      [{ SECRETS_KEY: randomBytes(16).toString('hex') }, 'SECRETS_KEY'],
      [
        { YOUTUBE_CLIENT_ID: 'id', YOUTUBE_CLIENT_SECRET: 's', YOUTUBE_TOKEN_URL: 'http://exemple.fr' },
        'YOUTUBE_TOKEN_URL',
      ],
    ] as const) {
      assert.throws(() => readSettings(env), new RegExp(name));
    }
    const hexKey = randomBytes(32).toString('hex');
    assert.equal(readSettings({ SECRETS_KEY: hexKey }).connections.secretsKey?.toString('hex'), hexKey);
    assert.deepEqual(
      readSettings({ PINTEREST_CLIENT_ID: 'id', PINTEREST_CLIENT_SECRET: 's' }).connections.apps.pinterest,
      {
        clientId: 'id',
        clientSecret: 's',
        redirectBaseUrl: undefined,
        authUrl: 'https://www.pinterest.com',
        tokenUrl: 'https://api.pinterest.com/v5',
        apiUrl: 'https://api.pinterest.com/v5',
      },
    );
  });
});
