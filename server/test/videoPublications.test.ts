import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { withDisclosure } from '@clipvane/contract/compliance/disclosure';
import { startServer } from '../src/app';
import { readSettings, settingsFor } from '../src/settings';
import {
  followableUploadUrl,
  renewingOnce,
  retryDelay,
  TokenRejected,
} from '../src/videoPublishing/networkHttp';
import { tiktokChunks } from '../src/videoPublishing/tiktokVideo';
import {
  FakeFacebookVideo,
  FakeInstagramVideo,
  FakePinterestVideo,
  FakeTikTokVideo,
  FakeYouTubeVideo,
} from './support/fakeVideoPeers';
import { call, isFrenchError, register, type Account } from './support/http';
import { networkEnvironment } from './support/networkEnvironment';
import { createTestDatabase, onPostgres } from './support/testDatabase';
import { VIDEO_POST_MARKED_BY_NETWORK } from '../src/videoPublishing/videoPublicationService';
import { startTestServer, type TestServer } from './support/testServer';
import { connectAccount, finishedVideo, QUICK_PUBLISHING } from './support/videoPublishing';

const MB = 1024 * 1024;
const SECRETS_KEY = randomBytes(32).toString('base64');
const CAPTION = withDisclosure('Ma gourde préférée pour l’été', 'short');
const LINK = 'https://www.amazon.fr/dp/B0TESTGOURDE';

const tiktok = new FakeTikTokVideo({ id: 'open-id-7', name: 'Léa en vidéo', username: 'lea.bonsplans' });
const instagram = new FakeInstagramVideo({ id: '17841400001', name: 'lea.bonsplans' });
const youtube = new FakeYouTubeVideo({ id: 'UC-lea', name: 'Léa – Bons plans' });
const pinterest = new FakePinterestVideo({ id: 'pin-user-9', name: 'leabonsplans' });
const facebook = new FakeFacebookVideo({ id: 'fb-user-3', name: 'Les bons plans de Léa' });
const peers = [tiktok, instagram, youtube, pinterest, facebook];

/** The settings a deployment gives, pointed at the local fakes. */
function environment(): Record<string, string> {
  return {
    SECRETS_KEY,
    ...networkEnvironment({ tiktok, instagram, youtube, pinterest, facebook }),
    INSTAGRAM_UPLOAD_URL: `${instagram.url}/ig-api-upload/v21.0`,
    FACEBOOK_UPLOAD_URL: `${facebook.url}/video-upload/v21.0`,
  };
}

/** The networks' settings read from that environment, the runs at a test's pace. */
function publishingSettings() {
  const { connections, videoPublishing } = readSettings(environment());
  return { connections, videoPublishing: { ...videoPublishing, ...QUICK_PUBLISHING } };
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
    for (const peer of peers) await peer.start();
    server = await startTestServer(publishingSettings());
    account = await register(server.apiUrl);
    workspaceId = (await api('GET', '/tenant')).body.id;
  });
  after(async () => {
    await server.dispose();
    for (const peer of peers) await peer.stop();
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

  test('Instagram: the quota read first, a REELS container, its upload, its status, then media_publish', async () => {
    await connectAccount(server.apiUrl, account.token, 'instagram');
    const video = await finishedVideo(server, workspaceId);
    const { settled } = await publish(video.id, [
      { network: 'instagram', caption: CAPTION, shareToFeed: false },
    ]);
    assert.equal(settled[0].status, 'published', JSON.stringify(settled[0]));
    const container = [...instagram.containers.values()].at(-1)!;
    assert.match(settled[0].postUrl, new RegExp(`^https://www.instagram.com/reel/${container.published}/$`));
    assert.ok(container.bytes!.equals(video.bytes));
    assert.deepEqual(
      Object.fromEntries(
        ['caption', 'share_to_feed', 'is_ai_generated'].map((name) => [name, container.fields.get(name)]),
      ),
      { caption: CAPTION, share_to_feed: 'false', is_ai_generated: 'true' },
    );
    assert.equal(instagram.quotaUsage, 1);
  });

  test('Instagram: a quota reached and a processing failure fail in French; nothing goes over the quota', async () => {
    instagram.quotaUsage = instagram.quotaTotal;
    const containers = instagram.containers.size;
    const full = await publish((await finishedVideo(server, workspaceId)).id, [
      { network: 'instagram', caption: CAPTION },
    ]);
    assert.equal(full.settled[0].status, 'failed');
    assert.match(full.settled[0].error, /nombre de publications des dernières 24 heures/);
    assert.equal(instagram.containers.size, containers, 'no container made over the quota');
    instagram.quotaUsage = 0;

    instagram.failProcessing = true;
    try {
      const broken = await publish((await finishedVideo(server, workspaceId)).id, [
        { network: 'instagram', caption: CAPTION },
      ]);
      assert.equal(broken.settled[0].status, 'failed');
      assert.match(broken.settled[0].error, /Instagram n’a pas pu traiter la vidéo/);
    } finally {
      instagram.failProcessing = false;
    }
  });

  test('YouTube: a resumable upload resumed where it was cut, the title, description with the link and labels, a Short', async () => {
    await connectAccount(server.apiUrl, account.token, 'youtube');
    const video = await finishedVideo(server, workspaceId, { seconds: 45 });
    youtube.cutNextUpload = true;
    youtube.expireAccessTokens();
    const { settled } = await publish(video.id, [
      {
        network: 'youtube',
        title: 'La gourde qui garde le froid 24 h',
        caption: CAPTION,
        privacy: 'unlisted',
      },
    ]);
    assert.equal(settled[0].status, 'published', JSON.stringify(settled[0]));
    const session = [...youtube.sessions.values()].at(-1)!;
    assert.equal(settled[0].postUrl, `https://www.youtube.com/shorts/${session.videoId}`);
    assert.ok(session.bytes.equals(video.bytes), 'the bytes arrive whole after the resume');
    assert.equal(session.metadata.snippet.title, 'La gourde qui garde le froid 24 h');
    assert.ok(session.metadata.snippet.description.startsWith(CAPTION));
    assert.match(session.metadata.snippet.description, /https:\/\/www\.amazon\.fr\/dp\/B0TESTGOURDE/);
    assert.deepEqual(session.metadata.status, {
      privacyStatus: 'unlisted',
      selfDeclaredMadeForKids: false,
      containsSyntheticMedia: true,
    });

    const long = await api('POST', `/videos/${video.id}/publications`, {
      targets: [{ network: 'youtube', title: 'x'.repeat(101), caption: CAPTION, privacy: 'public' }],
    });
    assert.equal(long.status, 400, 'a title of more than 100 characters');

    youtube.rejectWith = 'duplicate';
    try {
      const rejected = await publish(video.id, [
        { network: 'youtube', title: 'Encore', caption: CAPTION, privacy: 'public' },
      ]);
      assert.equal(rejected.settled[0].status, 'failed');
      assert.match(rejected.settled[0].error, /déjà sur ta chaîne/);
    } finally {
      youtube.rejectWith = undefined;
    }
  });

  test('Pinterest: the boards, then media, the form upload, its status and a pin with its cover, board and link', async () => {
    await connectAccount(server.apiUrl, account.token, 'pinterest');
    const boards = await api('GET', '/connections/pinterest/boards');
    assert.equal(boards.status, 200);
    assert.deepEqual(boards.body.boards, pinterest.boards);

    const video = await finishedVideo(server, workspaceId);
    pinterest.troubles.push(429);
    const { settled } = await publish(video.id, [
      { network: 'pinterest', title: 'Gourde isotherme', caption: CAPTION, boardId: '1002' },
    ]);
    assert.equal(settled[0].status, 'published', JSON.stringify(settled[0]));
    const pin = pinterest.pins.at(-1)!;
    assert.equal(settled[0].postUrl, `https://www.pinterest.com/pin/${pin.id}/`);
    const poster = (await api('GET', `/videos/${video.id}`)).body.posterUrl;
    assert.deepEqual(
      { board: pin.board_id, title: pin.title, link: pin.link, cover: pin.media_source.cover_image_url },
      { board: '1002', title: 'Gourde isotherme', link: LINK, cover: poster },
    );
    assert.ok(poster.startsWith(server.origin));
    assert.ok(
      pinterest.media.get(pin.media_source.media_id)!.body!.includes(video.bytes),
      'the file is in the form',
    );

    pinterest.failProcessing = true;
    try {
      const broken = await publish(video.id, [{ network: 'pinterest', caption: CAPTION, boardId: '1001' }]);
      assert.equal(broken.settled[0].status, 'failed');
      assert.match(broken.settled[0].error, /Pinterest n’a pas pu traiter la vidéo/);
    } finally {
      pinterest.failProcessing = false;
    }
  });

  test('Facebook: the Page’s Reel started, uploaded, finished with its description, then ready', async () => {
    await connectAccount(server.apiUrl, account.token, 'facebook');
    const video = await finishedVideo(server, workspaceId);
    facebook.troubles.push(500);
    const { settled } = await publish(video.id, [{ network: 'facebook', caption: CAPTION }]);
    assert.equal(settled[0].status, 'published', JSON.stringify(settled[0]));
    const reel = [...facebook.reels.values()].at(-1)!;
    assert.equal(settled[0].postUrl, `https://www.facebook.com/reel/${reel.id}`);
    assert.ok(reel.bytes!.equals(video.bytes));
    assert.equal(reel.finished!.get('video_state'), 'PUBLISHED');
    assert.equal(reel.finished!.get('description'), CAPTION);

    facebook.dailyLimitReached = true;
    try {
      const limited = await publish(video.id, [{ network: 'facebook', caption: CAPTION }]);
      assert.equal(limited.settled[0].status, 'failed');
      assert.match(limited.settled[0].error, /30 Reels/);
    } finally {
      facebook.dailyLimitReached = false;
    }
  });

  test('an upload address is followed only over https or on the configured network’s own origin', () => {
    const api = 'http://127.0.0.1:4010/v2';
    for (const [address, followed] of [
      ['https://open-upload.tiktokapis.com/video/?upload_id=1', true],
      ['http://127.0.0.1:4010/video/upload/?upload_id=1', true],
      ['http://127.0.0.1:4011/video/upload/', false],
      ['http://open-upload.tiktokapis.com/video/', false],
      ['https://user:secret@open-upload.tiktokapis.com/video/', false],
      ['file:///etc/passwd', false],
      ['not an address', false],
      [42, false],
    ] as const) {
      assert.equal(
        (() => {
          try {
            followableUploadUrl('tiktok', address, api);
            return true;
          } catch {
            return false;
          }
        })(),
        followed,
        String(address),
      );
    }
  });

  test('Meta’s upload hosts: their defaults, https or the loopback only, a wrong one named in French', () => {
    const defaults = readSettings({}).videoPublishing;
    assert.equal(defaults.instagramUploadUrl, 'https://rupload.facebook.com/ig-api-upload/v21.0');
    assert.equal(defaults.facebookUploadUrl, 'https://rupload.facebook.com/video-upload/v21.0');
    assert.equal(
      readSettings({ FACEBOOK_UPLOAD_URL: 'http://127.0.0.1:4010/video-upload/' }).videoPublishing
        .facebookUploadUrl,
      'http://127.0.0.1:4010/video-upload',
    );
    assert.throws(
      () =>
        readSettings({ INSTAGRAM_UPLOAD_URL: 'http://rupload.exemple.fr', FACEBOOK_UPLOAD_URL: 'ailleurs' }),
      {
        message:
          'INSTAGRAM_UPLOAD_URL doit être une adresse https (http seulement sur 127.0.0.1) (reçu "http://rupload.exemple.fr"). ' +
          'FACEBOOK_UPLOAD_URL doit être une adresse https (http seulement sur 127.0.0.1) (reçu "ailleurs").',
      },
    );
    // The runs' pace is no deployment's: a test gives part of it, the rest keeps its defaults.
    const timing = settingsFor({ videoPublishing: { timing: { pollMs: 5 } } }).videoPublishing.timing;
    assert.deepEqual(timing, { ...defaults.timing, pollMs: 5 });
  });

  test('back-off doubles, honours Retry-After and stops at its ceiling', () => {
    const policy = { attempts: 5, baseDelayMs: 1000, maxDelayMs: 10_000 };
    for (const [attempt, retryAfter, wait] of [
      [0, null, 1000],
      [2, null, 4000],
      [5, null, 10_000],
      [0, '3', 3000],
      [0, '3600', 10_000],
      [2, 'soon', 4000],
    ] as const) {
      assert.equal(retryDelay(policy, attempt, retryAfter), wait, `${attempt} ${retryAfter}`);
    }
  });

  test('a refused token is renewed once: the step runs again with it, a second refusal is the caller’s', async () => {
    for (const [refusals, outcome, renewals] of [
      [0, 'sent with old', 0],
      [1, 'sent with new-1', 1],
      [2, 'refused', 1],
    ] as const) {
      const used: string[] = [];
      let renewed = 0;
      const step = async (token: string) => {
        used.push(token);
        if (used.length <= refusals) throw new TokenRejected('refused');
        return `sent with ${token}`;
      };
      const renew = async () => `new-${(renewed += 1)}`;
      const answer = await renewingOnce('old', step, renew).catch((error: unknown) =>
        error instanceof TokenRejected ? 'refused' : Promise.reject(error),
      );
      assert.equal(answer, outcome, `${refusals} refusals`);
      assert.equal(renewed, renewals, `${refusals} refusals`);
    }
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

  test('a server stopped while the network processes the video checks on it after its restart, without sending it again', async () => {
    const video = await finishedVideo(server, workspaceId);
    tiktok.holdProcessing = true;
    const inits = tiktok.inits.length;
    try {
      const sent = await api('POST', `/videos/${video.id}/publications`, {
        link: LINK,
        targets: [tiktokTarget()],
      });
      const id = sent.body.publications[0].id;
      const statusOf = async () =>
        (await api('GET', `/videos/${video.id}/publications`)).body.publications.find(
          (one: { id: string }) => one.id === id,
        );
      for (let tries = 0; (await statusOf()).status !== 'processing' && tries < 200; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.equal((await statusOf()).status, 'processing');
      server = await server.restart();
      tiktok.holdProcessing = false;
      for (let tries = 0; (await statusOf()).status === 'processing' && tries < 400; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.equal((await statusOf()).status, 'published');
      assert.equal(tiktok.inits.length, inits + 1, 'sent once');
    } finally {
      tiktok.holdProcessing = false;
    }
  });

  test('a calendar post goes out at its time; its event is marked once published, moves it, and withdraws it when removed', async () => {
    const until = async (done: () => Promise<boolean>) => {
      for (let tries = 0; !(await done()) && tries < 500; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    const statusOf = async (videoId: string) =>
      (await api('GET', `/videos/${videoId}/publications`)).body.publications[0];
    const schedule = async (videoId: string, inMs: number) => {
      const sent = await api('POST', `/videos/${videoId}/publications`, {
        link: LINK,
        scheduledAt: new Date(Date.now() + inMs).toISOString(),
        targets: [tiktokTarget()],
      });
      assert.equal(sent.status, 202, JSON.stringify(sent.body));
      return sent.body.publications[0];
    };

    const soon = await finishedVideo(server, workspaceId);
    const inits = tiktok.inits.length;
    const queued = await schedule(soon.id, 1500);
    assert.equal(queued.status, 'queued');
    const event = await server.services.calendar.get(workspaceId, queued.calendarEventId);
    assert.deepEqual(
      { title: event?.title, caption: event?.caption, platform: event?.platform, status: event?.status },
      { title: 'Gourde isotherme', caption: CAPTION, platform: 'tiktok', status: 'planned' },
    );
    // Its event cannot be marked published by hand: only the network's acceptance does.
    for (const [method, route, body] of [
      ['POST', `/calendar/${queued.calendarEventId}/publish`, undefined],
      ['PUT', `/calendar/${queued.calendarEventId}`, { status: 'published' }],
    ] as const) {
      const marked = await api(method, route, body);
      assert.deepEqual([marked.status, marked.body.error], [409, VIDEO_POST_MARKED_BY_NETWORK]);
    }
    assert.equal(
      (await server.services.calendar.get(workspaceId, queued.calendarEventId))?.status,
      'planned',
    );
    await server.services.jobs.settled();
    assert.equal(tiktok.inits.length, inits, 'nothing sent before its time');
    await until(async () => (await statusOf(soon.id)).status === 'published');
    assert.equal((await statusOf(soon.id)).status, 'published');
    assert.ok(Date.now() >= Date.parse(queued.scheduledAt), 'not before its time');
    assert.equal(
      (await server.services.calendar.get(workspaceId, queued.calendarEventId))?.status,
      'published',
    );

    // Moved in the calendar to this very minute: it goes out now rather than in an hour.
    const moved = await finishedVideo(server, workspaceId);
    const later = await schedule(moved.id, 3_600_000);
    const now = new Date();
    const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    assert.equal((await api('PUT', `/calendar/${later.calendarEventId}`, { date: day, time })).status, 200);
    await until(async () => (await statusOf(moved.id)).status === 'published');
    assert.equal((await statusOf(moved.id)).status, 'published');

    // Removed from the calendar: withdrawn, never sent.
    const removed = await finishedVideo(server, workspaceId);
    const dropped = await schedule(removed.id, 3_600_000);
    assert.equal((await api('DELETE', `/calendar/${dropped.calendarEventId}`)).status, 200);
    await until(async () => (await statusOf(removed.id)) === undefined);
    assert.equal(await statusOf(removed.id), undefined);
    assert.equal(tiktok.inits.length, inits + 2);

    const past = await api('POST', `/videos/${removed.id}/publications`, {
      scheduledAt: new Date(Date.now() - 60_000).toISOString(),
      targets: [tiktokTarget()],
    });
    assert.equal(past.status, 422);
    assert.match(past.body.error, /déjà passée/);
  });

  test('the library lists every publication with its video, network, state, and an address only once published', async () => {
    const library = await api('GET', '/video-publications');
    assert.equal(library.status, 200);
    const { publications } = library.body;
    assert.ok(publications.length > 5);
    for (const one of publications) {
      assert.equal(one.videoTitle, 'Gourde isotherme');
      if (one.status !== 'published') assert.equal(one.postUrl, null, one.status);
    }
    assert.ok(publications.some((one: { status: string }) => one.status === 'kept'));
    assert.ok(
      publications.some(
        (one: { status: string; postUrl: string | null }) => one.status === 'published' && one.postUrl,
      ),
    );
    const times = publications.map((one: { createdAt: string }) => Date.parse(one.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((x, y) => y - x),
      'newest first',
    );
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

  test('a token refused and a refresh refused keep the publication until the account is reconnected', async () => {
    const video = await finishedVideo(server, workspaceId);
    tiktok.expireAccessTokens();
    tiktok.refuseRefresh = true;
    try {
      const { settled } = await publish(video.id, [tiktokTarget()]);
      assert.equal(settled[0].status, 'kept');
      assert.equal(
        settled[0].keptReason,
        'Gardé : reconnecte ton compte TikTok dans les réglages pour le publier.',
      );
    } finally {
      tiktok.refuseRefresh = false;
    }
    await connectAccount(server.apiUrl, account.token, 'tiktok');
    const id = (await api('GET', `/videos/${video.id}/publications`)).body.publications[0].id;
    assert.equal((await api('POST', `/videos/${video.id}/publications/${id}/retry`)).status, 202);
    await server.services.jobs.settled();
    assert.equal(
      (await api('GET', `/videos/${video.id}/publications`)).body.publications[0].status,
      'published',
    );
  });
});

describe('video publications on two instances', { skip: !onPostgres && 'PostgreSQL run only' }, () => {
  test('each publication runs once, whichever instance sent or released it and whichever takes it', async () => {
    for (const peer of peers) await peer.start();
    const database = await createTestDatabase();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-publish-'));
    const options = {
      settings: settingsFor({
        databaseFile: path.join(dir, 'unused.db'),
        postgres: database.settings,
        port: 0,
        ...publishingSettings(),
      }),
      log: false as const,
    };
    const a = await startServer(options);
    const b = await startServer(options);
    try {
      const account = await register(a.apiUrl);
      const workspaceId = (await call(a.apiUrl, 'GET', '/tenant', { token: account.token })).body.id;
      await connectAccount(a.apiUrl, account.token, 'tiktok');
      const inits = tiktok.inits.length;
      const ids: string[] = [];
      for (const [index, instance] of [a, b, a, b, a, b].entries()) {
        const video = await finishedVideo(a, workspaceId);
        const sent = await call(instance.apiUrl, 'POST', `/videos/${video.id}/publications`, {
          token: account.token,
          body: {
            link: LINK,
            // Every other one a calendar post, released by whichever instance looks first.
            ...(index % 2 ? { scheduledAt: new Date(Date.now() + 800).toISOString() } : {}),
            targets: [tiktokTarget({ caption: `${CAPTION} ${index}` })],
          },
        });
        assert.equal(sent.status, 202);
        ids.push(video.id);
      }
      const statusOf = async (videoId: string) =>
        (await call(b.apiUrl, 'GET', `/videos/${videoId}/publications`, { token: account.token })).body
          .publications[0].status;
      for (const videoId of ids) {
        for (let tries = 0; (await statusOf(videoId)) !== 'published' && tries < 300; tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        assert.equal(await statusOf(videoId), 'published', videoId);
      }
      await Promise.all([a.services.jobs.settled(), b.services.jobs.settled()]);
      assert.equal(tiktok.inits.length, inits + ids.length, 'one post per publication');
    } finally {
      await a.close();
      await b.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
      for (const peer of peers) await peer.stop();
    }
  });
});
