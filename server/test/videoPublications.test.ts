import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { withDisclosure } from '@clipvane/contract/compliance/disclosure';
import { readConnectionSettings } from '../src/connections/connectionSettings';
import { tiktokChunks } from '../src/videoPublishing/tiktokVideo';
import { FakeTikTokVideo } from './support/fakeVideoPeers';
import { call, isFrenchError, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';
import { connectAccount, finishedVideo, QUICK_PUBLISHING } from './support/videoPublishing';

const MB = 1024 * 1024;
const SECRETS_KEY = randomBytes(32).toString('base64');
const CAPTION = withDisclosure('Ma gourde préférée pour l’été', 'short');
const LINK = 'https://www.amazon.fr/dp/B0TESTGOURDE';

const tiktok = new FakeTikTokVideo({ id: 'open-id-7', name: 'Léa en vidéo', username: 'lea.bonsplans' });

function environment(): Record<string, string> {
  return {
    SECRETS_KEY,
    TIKTOK_CLIENT_KEY: tiktok.clientId,
    TIKTOK_CLIENT_SECRET: tiktok.clientSecret,
    TIKTOK_AUTH_URL: tiktok.url,
    TIKTOK_API_URL: tiktok.url,
  };
}

const tiktokTarget = (overrides: Record<string, unknown> = {}) => ({
  network: 'tiktok',
  caption: CAPTION,
  privacyLevel: 'PUBLIC_TO_EVERYONE',
  ...overrides,
});

describe('video publications', () => {
  let server: TestServer;
  let account: Account;
  let workspaceId: string;

  const api = (method: string, route: string, body?: unknown, headers?: Record<string, string>) =>
    call(server.apiUrl, method, route, { token: account.token, body, headers });
  /** Sends the publications and waits for their runs to settle. */
  async function publish(videoId: string, targets: unknown[], extra: Record<string, unknown> = {}) {
    const sent = await api('POST', `/videos/${videoId}/publications`, { link: LINK, targets, ...extra });
    assert.equal(sent.status, 202, JSON.stringify(sent.body));
    await server.services.jobs.settled();
    const listed = await api('GET', `/videos/${videoId}/publications`);
    const ids = new Set(sent.body.publications.map((one: { id: string }) => one.id));
    return {
      sent: sent.body.publications,
      settled: listed.body.publications.filter((one: { id: string }) => ids.has(one.id)),
    };
  }

  before(async () => {
    await tiktok.start();
    server = await startTestServer({
      connections: readConnectionSettings(environment()),
      videoPublishing: QUICK_PUBLISHING,
    });
    account = await register(server.apiUrl);
    workspaceId = (await api('GET', '/tenant')).body.id;
  });
  after(async () => {
    await server.dispose();
    await tiktok.stop();
  });

  test('a network without a connected account keeps the publication, in the creator’s words', async () => {
    const video = await finishedVideo(server, workspaceId);
    const { sent, settled } = await publish(video.id, [
      tiktokTarget(),
      { network: 'instagram', caption: CAPTION },
    ]);
    assert.deepEqual(
      sent.map((one: { status: string }) => one.status),
      ['queued', 'queued'],
    );
    assert.deepEqual(
      settled.map((one: { network: string; status: string; keptReason: string }) => [
        one.network,
        one.status,
        one.keptReason,
      ]),
      [
        ['tiktok', 'kept', 'Gardé : connecte ton compte TikTok dans les réglages pour le publier.'],
        ['instagram', 'kept', 'Gardé : connecte ton compte Instagram dans les réglages pour le publier.'],
      ],
    );
    assert.equal(tiktok.inits.length, 0);

    // Once the account is connected, the kept publication goes out when asked again.
    await connectAccount(server.apiUrl, account.token, 'tiktok');
    const retried = await api('POST', `/videos/${video.id}/publications/${settled[0].id}/retry`);
    assert.equal(retried.status, 202);
    assert.equal(retried.body.status, 'queued');
    await server.services.jobs.settled();
    const after = (await api('GET', `/videos/${video.id}/publications`)).body.publications[0];
    assert.equal(after.status, 'published');
    const again = await api('POST', `/videos/${video.id}/publications/${settled[0].id}/retry`);
    assert.equal(again.status, 409);
    assert.ok(isFrenchError(again.body));
  });

  test('TikTok: the creator info first, a direct post uploaded in chunks, its status until published', async () => {
    const info = await api('GET', '/connections/tiktok/creator-info');
    assert.equal(info.status, 200);
    assert.equal(info.body.nickname, 'Léa en vidéo');
    assert.deepEqual(info.body.privacyLevels, tiktok.privacyLevels);
    assert.equal(info.body.duetAllowed, false);
    assert.match(info.body.consent.music, /confirmation d’utilisation de la musique/);

    const video = await finishedVideo(server, workspaceId, { bytes: 21 * MB });
    const before = tiktok.inits.length;
    const { settled } = await publish(video.id, [
      tiktokTarget({ disableComment: true, brandedContent: true }),
    ]);
    assert.equal(settled[0].status, 'published', JSON.stringify(settled[0]));
    assert.match(settled[0].postUrl, /^https:\/\/www\.tiktok\.com\/@lea\.bonsplans\/video\/\d+$/);
    assert.equal(settled[0].progress, 100);

    const init = tiktok.inits[before];
    assert.equal(init.mode, 'direct');
    assert.deepEqual(init.body.post_info, {
      title: CAPTION,
      privacy_level: 'PUBLIC_TO_EVERYONE',
      disable_comment: true,
      // Not allowed by this creator's account, whatever was asked.
      disable_duet: true,
      disable_stitch: false,
      brand_content_toggle: true,
      brand_organic_toggle: false,
      // The voice-over is synthetic.
      is_aigc: true,
    });
    const upload = [...tiktok.uploads.values()].at(-1)!;
    assert.equal(upload.chunks, 2);
    assert.ok(upload.bytes.equals(video.bytes), 'the file arrives whole, in order');
  });

  test('TikTok chunks follow the documented sizes', () => {
    for (const [size, chunkSize, count] of [
      [3 * MB, 3 * MB, 1],
      [9 * MB, 9 * MB, 1],
      [21 * MB, 10 * MB, 2],
      [64 * MB + 1, 10 * MB, 6],
      [20_000 * MB, 20 * MB, 1000],
    ]) {
      const plan = tiktokChunks(size);
      assert.deepEqual(plan, { chunkSize, count }, `${size} bytes`);
      const last = size - (plan.count - 1) * plan.chunkSize;
      assert.ok(last <= 128 * MB && plan.count <= 1000, `${size} bytes`);
    }
  });

  test('TikTok: without direct posting the video goes to the creator’s inbox', async () => {
    tiktok.directPost = false;
    try {
      const video = await finishedVideo(server, workspaceId);
      const { settled } = await publish(video.id, [tiktokTarget()]);
      assert.equal(settled[0].status, 'inbox');
      assert.equal(settled[0].postUrl, null);
      assert.equal(tiktok.inits.at(-1)!.mode, 'inbox');
    } finally {
      tiktok.directPost = true;
    }
  });

  test('TikTok: throttling and passing failures are waited out, an expired token is renewed', async () => {
    const video = await finishedVideo(server, workspaceId);
    tiktok.troubles.push(429, 503);
    tiktok.expireAccessTokens();
    const refreshes = tiktok.refreshes.length;
    const { settled } = await publish(video.id, [tiktokTarget()]);
    assert.equal(settled[0].status, 'published', JSON.stringify(settled[0]));
    assert.equal(tiktok.refreshes.length, refreshes + 1);
    assert.ok(!server.logs.text().includes(tiktok.issuedAccessTokens.at(-1)!), 'no token in the logs');
  });

  test('TikTok: a processing failure, an option the account lacks and endless throttling each fail in French', async () => {
    const cases: [string, () => void, () => void, Record<string, unknown>, RegExp][] = [
      [
        'processing',
        () => (tiktok.failProcessingWith = 'file_format_check_failed'),
        () => (tiktok.failProcessingWith = undefined),
        {},
        /format/,
      ],
      [
        'privacy',
        () => undefined,
        () => undefined,
        { privacyLevel: 'FOLLOWER_OF_CREATOR' },
        /confidentialité/,
      ],
      [
        'throttled',
        () => tiktok.troubles.push(429, 429, 429, 429),
        () => (tiktok.troubles.length = 0),
        {},
        /TikTok limite/,
      ],
    ];
    for (const [name, arrange, restore, options, message] of cases) {
      const video = await finishedVideo(server, workspaceId);
      arrange();
      try {
        const { settled } = await publish(video.id, [tiktokTarget(options)]);
        assert.equal(settled[0].status, 'failed', name);
        assert.match(settled[0].error, message, name);
        assert.equal(settled[0].postUrl, null, name);
      } finally {
        restore();
      }
    }
  });

  test('a publication is refused before anything is sent: no disclosure, a branded private post, a render not done', async () => {
    const video = await finishedVideo(server, workspaceId);
    const refused = [
      [
        { link: LINK, targets: [tiktokTarget({ caption: 'Ma gourde préférée' })] },
        422,
        /mention obligatoire/,
      ],
      [
        { link: LINK, targets: [tiktokTarget({ brandedContent: true, privacyLevel: 'SELF_ONLY' })] },
        422,
        /contenu de marque/,
      ],
      [{ link: LINK, targets: [tiktokTarget(), tiktokTarget()] }, 400, /./],
      [{ link: LINK, targets: [] }, 400, /./],
    ] as const;
    for (const [body, status, message] of refused) {
      const answer = await api('POST', `/videos/${video.id}/publications`, body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.ok(isFrenchError(answer.body));
      assert.match(answer.body.error, message);
    }
    const missing = await api('POST', '/videos/no-such-video/publications', { targets: [tiktokTarget()] });
    assert.equal(missing.status, 404);
    assert.equal((await api('GET', `/videos/${video.id}/publications`)).body.publications.length, 0);
  });

  test('a repeat of the same press queues nothing more', async () => {
    const video = await finishedVideo(server, workspaceId);
    const headers = { 'Idempotency-Key': `press-${randomBytes(6).toString('hex')}` };
    const body = { link: LINK, targets: [tiktokTarget()] };
    const first = await api('POST', `/videos/${video.id}/publications`, body, headers);
    const second = await api('POST', `/videos/${video.id}/publications`, body, headers);
    assert.equal(first.status, 202);
    assert.equal(second.status, 202);
    assert.deepEqual(second.body, first.body);
    await server.services.jobs.settled();
    assert.equal((await api('GET', `/videos/${video.id}/publications`)).body.publications.length, 1);
  });

  test('another workspace sees none of it', async () => {
    const video = await finishedVideo(server, workspaceId);
    const stranger = await register(server.apiUrl);
    for (const [method, route] of [
      ['GET', `/videos/${video.id}/publications`],
      ['POST', `/videos/${video.id}/publications`],
    ]) {
      const answer = await call(server.apiUrl, method, route, {
        token: stranger.token,
        body: method === 'POST' ? { targets: [tiktokTarget()] } : undefined,
      });
      assert.equal(answer.status, 404, route);
    }
    const info = await call(server.apiUrl, 'GET', '/connections/tiktok/creator-info', {
      token: stranger.token,
    });
    assert.equal(info.status, 409);
    assert.match(info.body.error, /Connecte ton compte TikTok/);
  });
});
