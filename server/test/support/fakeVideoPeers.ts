import { randomBytes } from 'node:crypto';
import {
  FakeGoogle,
  FakeMeta,
  FakePinterest,
  FakeTikTok,
  type Answer,
  type FakeAccount,
  type Request,
} from './fakeOAuthPeers';

const MB = 1024 * 1024;

/** What each fake network lets a test arrange: throttling, passing failures, tokens that expire early. */
type Trouble = 429 | 500 | 503;

/** One upload as a fake network received it. */
export type ReceivedUpload = { id: string; bytes: Buffer; chunks: number; expected: number };

const json = (request: Request): Record<string, any> => {
  try {
    return JSON.parse(request.body.toString('utf8')) as Record<string, any>;
  } catch {
    return {};
  }
};

/**
 * TikTok's Content Posting API on 127.0.0.1, beside its Login Kit: the creator info, direct posts and
 * inbox uploads with the documented chunk rules, the chunked upload and the post status.
 */
export class FakeTikTokVideo extends FakeTikTok {
  readonly username: string;
  privacyLevels = ['PUBLIC_TO_EVERYONE', 'MUTUAL_FOLLOW_FRIENDS', 'SELF_ONLY'];
  duetDisabled = true;
  maxDurationSeconds = 600;
  /** False for an app (or a grant) without direct posting: `video/init` answers `scope_not_authorized`. */
  directPost = true;
  /** The next answers of the posting endpoints, before any real one. */
  readonly troubles: Trouble[] = [];
  /** Set to fail the next processed post with this reason. */
  failProcessingWith?: string;
  /** Set to keep every post processing until it is cleared. */
  holdProcessing = false;
  readonly inits: { mode: 'direct' | 'inbox'; body: Record<string, any> }[] = [];
  readonly uploads = new Map<
    string,
    ReceivedUpload & { mode: 'direct' | 'inbox'; checks: number; privacy: string }
  >();

  constructor(account: FakeAccount & { username: string }) {
    super(account);
    this.username = account.username;
  }

  private envelope(status: number, code: string, data: Record<string, unknown> = {}, message = ''): Answer {
    return {
      status,
      body: { data, error: { code, message, log_id: `log-${randomBytes(4).toString('hex')}` } },
    };
  }

  protected override answer(request: Request): Answer {
    const { method, path } = request;
    if (path.startsWith('/v2/post/publish/')) {
      const trouble = this.troubles.shift();
      if (trouble === 429) return this.envelope(429, 'rate_limit_exceeded', {}, 'Too many requests.');
      if (trouble) return this.envelope(trouble, 'internal_error', {}, 'Something went wrong.');
      if (method !== 'POST') return this.envelope(405, 'invalid_params');
      if (!this.bearer(request.headers))
        return this.envelope(
          401,
          'access_token_invalid',
          {},
          'The access token is invalid or not found in the request.',
        );
      if (!String(request.headers['content-type']).startsWith('application/json'))
        return this.envelope(400, 'invalid_params');
    }
    if (path === '/v2/post/publish/creator_info/query/') {
      return this.envelope(200, 'ok', {
        creator_avatar_url: 'https://p16.tiktokcdn.example/avatar.jpeg',
        creator_username: this.username,
        creator_nickname: this.account.name,
        privacy_level_options: this.privacyLevels,
        comment_disabled: false,
        duet_disabled: this.duetDisabled,
        stitch_disabled: false,
        max_video_post_duration_sec: this.maxDurationSeconds,
      });
    }
    if (path === '/v2/post/publish/video/init/' || path === '/v2/post/publish/inbox/video/init/') {
      const mode = path.includes('/inbox/') ? 'inbox' : 'direct';
      const body = json(request);
      if (mode === 'direct' && !this.directPost)
        return this.envelope(
          401,
          'scope_not_authorized',
          {},
          'The user did not authorize the scope required.',
        );
      const privacy = String(body.post_info?.privacy_level ?? '');
      if (mode === 'direct' && !this.privacyLevels.includes(privacy))
        return this.envelope(400, 'privacy_level_option_mismatch');
      const source = body.source_info ?? {};
      if (
        source.source !== 'FILE_UPLOAD' ||
        !chunkRulesHold(source.video_size, source.chunk_size, source.total_chunk_count)
      ) {
        return this.envelope(400, 'invalid_params', {}, 'The chunk size or count is invalid.');
      }
      this.inits.push({ mode, body });
      const id = `v_${mode === 'inbox' ? 'inbox' : 'pub'}_file~v2-1.${randomBytes(6).toString('hex')}`;
      this.uploads.set(id, {
        id,
        bytes: Buffer.alloc(0),
        chunks: 0,
        expected: source.video_size,
        mode,
        checks: 0,
        privacy,
      });
      return this.envelope(200, 'ok', {
        publish_id: id,
        upload_url: `${this.url}/video/upload/?upload_id=${encodeURIComponent(id)}&upload_token=${randomBytes(8).toString('hex')}`,
      });
    }
    if (path === '/video/upload/' && method === 'PUT') {
      const upload = this.uploads.get(request.query.get('upload_id') ?? '');
      if (!upload) return { status: 404, body: {} };
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(String(request.headers['content-range']));
      const [start, end, total] = range ? range.slice(1).map(Number) : [-1, -1, -1];
      if (
        start !== upload.bytes.length ||
        total !== upload.expected ||
        end - start + 1 !== request.body.length
      ) {
        return { status: 416, body: {} };
      }
      upload.bytes = Buffer.concat([upload.bytes, request.body]);
      upload.chunks += 1;
      return { status: upload.bytes.length === upload.expected ? 201 : 206, body: {} };
    }
    if (path === '/v2/post/publish/status/fetch/') {
      const upload = this.uploads.get(String(json(request).publish_id));
      if (!upload) return this.envelope(400, 'invalid_publish_id');
      if (upload.bytes.length < upload.expected)
        return this.envelope(200, 'ok', { status: 'PROCESSING_UPLOAD', uploaded_bytes: upload.bytes.length });
      if (this.holdProcessing)
        return this.envelope(200, 'ok', { status: 'PROCESSING_UPLOAD', uploaded_bytes: upload.bytes.length });
      upload.checks += 1;
      // Processed on the second check.
      if (upload.checks < 2)
        return this.envelope(200, 'ok', { status: 'PROCESSING_UPLOAD', uploaded_bytes: upload.bytes.length });
      if (this.failProcessingWith)
        return this.envelope(200, 'ok', { status: 'FAILED', fail_reason: this.failProcessingWith });
      if (upload.mode === 'inbox') return this.envelope(200, 'ok', { status: 'SEND_TO_USER_INBOX' });
      const ids =
        upload.privacy === 'SELF_ONLY' ? [] : [String(7_300_000_000_000_000_000n + BigInt(upload.checks))];
      return this.envelope(200, 'ok', {
        status: 'PUBLISH_COMPLETE',
        publicaly_available_post_id: ids,
        uploaded_bytes: upload.bytes.length,
      });
    }
    return super.answer(request);
  }
}

/** TikTok's rules: a file under 5 MB goes whole; chunks of 5 to 64 MB, the last up to 128 MB, 1,000 at most. */
function chunkRulesHold(size: unknown, chunk: unknown, count: unknown): boolean {
  if (typeof size !== 'number' || typeof chunk !== 'number' || typeof count !== 'number') return false;
  if (size < 5 * MB) return chunk === size && count === 1;
  if (chunk < 5 * MB || chunk > 64 * MB || count > 1000) return false;
  if (count !== Math.floor(size / chunk)) return false;
  return size - (count - 1) * chunk <= 128 * MB;
}

const newId = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;

const graphError = (status: number, code: number, message: string): Answer => ({
  status,
  body: { error: { message, type: 'OAuthException', code, fbtrace_id: newId('trace-') } },
});

/** Meta's Graph API and its resumable upload host (`/ig-api-upload`, `/video-upload`) for one test network. */
abstract class FakeMetaVideo extends FakeMeta {
  readonly troubles: Trouble[] = [];
  /** Set to fail the processing of the next videos. */
  failProcessing = false;

  /** The token of an `Authorization: OAuth …` or `Bearer …` header. */
  protected tokenOf(request: Request): string | undefined {
    return /^(?:OAuth|Bearer) (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  }

  /** Meta's resumable upload: the whole file at offset 0, its size announced. */
  protected receiveUpload(request: Request): Answer | undefined {
    if (request.headers.offset !== '0' || Number(request.headers.file_size) !== request.body.length) {
      return {
        status: 400,
        body: { debug_info: { type: 'ProcessingFailedError', message: 'Bad offset or size' } },
      };
    }
    return undefined;
  }

  protected trouble(): Answer | undefined {
    const trouble = this.troubles.shift();
    if (trouble === 429) return graphError(429, 4, 'Application request limit reached');
    if (trouble)
      return graphError(trouble, 2, 'An unexpected error has occurred. Please retry your request later.');
    return undefined;
  }
}

type Container = {
  id: string;
  caption: string;
  fields: URLSearchParams;
  bytes?: Buffer;
  checks: number;
  published?: string;
};

/** Instagram's content publishing: the quota, `REELS` containers, their upload and status, `media_publish`. */
export class FakeInstagramVideo extends FakeMetaVideo {
  quotaUsage = 0;
  readonly quotaTotal = 50;
  readonly containers = new Map<string, Container>();

  protected override answer(request: Request): Answer {
    const { method, path } = request;
    const user = `/v21.0/${this.account.id}`;
    const ours =
      path.startsWith(`${user}/`) ||
      path.startsWith('/ig-api-upload/') ||
      this.containers.has(path.split('/')[2] ?? '') ||
      path.startsWith('/v21.0/media-');
    if (!ours) return super.answer(request);
    const trouble = this.trouble();
    if (trouble) return trouble;
    const token = this.tokenOf(request);
    if (!token || !this.accessTokens.has(token))
      return graphError(401, 190, 'Error validating access token: Session has expired.');
    if (method === 'GET' && path === `${user}/content_publishing_limit`) {
      return {
        status: 200,
        body: {
          data: [
            { quota_usage: this.quotaUsage, config: { quota_total: this.quotaTotal, quota_duration: 86400 } },
          ],
        },
      };
    }
    if (method === 'POST' && path === `${user}/media`) {
      const fields = new URLSearchParams(request.body.toString('utf8'));
      if (fields.get('media_type') !== 'REELS' || fields.get('upload_type') !== 'resumable')
        return graphError(400, 100, 'Invalid parameter');
      const id = newId('1790');
      this.containers.set(id, { id, caption: fields.get('caption') ?? '', fields, checks: 0 });
      return { status: 200, body: { id, uri: `https://rupload.facebook.com/ig-api-upload/v21.0/${id}` } };
    }
    if (method === 'POST' && path.startsWith('/ig-api-upload/v21.0/')) {
      const container = this.containers.get(path.split('/').at(-1)!);
      if (!container) return { status: 404, body: {} };
      const refused = this.receiveUpload(request);
      if (refused) return refused;
      container.bytes = request.body;
      return { status: 200, body: { success: true, message: 'Upload successful.' } };
    }
    const container = this.containers.get(path.split('/')[2] ?? '');
    if (method === 'GET' && container) {
      if (!container.bytes) return { status: 200, body: { id: container.id, status_code: 'IN_PROGRESS' } };
      container.checks += 1;
      if (container.published) return { status: 200, body: { id: container.id, status_code: 'PUBLISHED' } };
      if (container.checks < 2)
        return { status: 200, body: { id: container.id, status_code: 'IN_PROGRESS' } };
      if (this.failProcessing)
        return { status: 200, body: { id: container.id, status_code: 'ERROR', status: 'Error: 2207026' } };
      return { status: 200, body: { id: container.id, status_code: 'FINISHED' } };
    }
    if (method === 'POST' && path === `${user}/media_publish`) {
      const target = this.containers.get(
        new URLSearchParams(request.body.toString('utf8')).get('creation_id') ?? '',
      );
      if (!target?.bytes || target.checks < 2 || target.published)
        return graphError(400, 9007, 'Media ID is not available');
      if (this.quotaUsage >= this.quotaTotal) return graphError(400, 9, 'Application request limit reached');
      this.quotaUsage += 1;
      target.published = newId('media-');
      return { status: 200, body: { id: target.published } };
    }
    if (method === 'GET' && path.startsWith('/v21.0/media-')) {
      return {
        status: 200,
        body: { id: path.split('/')[2], permalink: `https://www.instagram.com/reel/${path.split('/')[2]}/` },
      };
    }
    return graphError(404, 803, 'Unknown path');
  }
}

type Reel = { id: string; bytes?: Buffer; finished?: URLSearchParams; checks: number };

/** Facebook Page Reels: the Page's token, `video_reels` start and finish, the upload, the video's status. */
export class FakeFacebookVideo extends FakeMetaVideo {
  readonly pageTokens = new Set<string>();
  readonly reels = new Map<string, Reel>();
  /** The Page's photo and text posts, with the Page token each came with. */
  readonly pagePosts: { id: string; edge: string; pageToken: string; fields: URLSearchParams }[] = [];
  /** Set once the Page has published its Reels of the day. */
  dailyLimitReached = false;

  get pageId(): string {
    return `page-of-${this.account.id}`;
  }

  protected override answer(request: Request): Answer {
    const { method, path, query } = request;
    const page = `/v21.0/${this.pageId}`;
    const reel = this.reels.get(path.split('/').at(-1) ?? '');
    const pagePost = path === `${page}/photos` || path === `${page}/feed`;
    if (!(path === page || path === `${page}/video_reels` || pagePost || reel)) return super.answer(request);
    const trouble = this.trouble();
    if (trouble) return trouble;
    const token = this.tokenOf(request) ?? '';
    if (method === 'GET' && path === page && query.get('fields') === 'access_token') {
      if (!this.accessTokens.has(token)) return graphError(401, 190, 'Error validating access token.');
      const pageToken = newId('page-token-');
      this.pageTokens.add(pageToken);
      return { status: 200, body: { access_token: pageToken, id: this.pageId } };
    }
    if (!this.pageTokens.has(token)) return graphError(401, 190, 'Error validating access token.');
    if (method === 'POST' && pagePost) {
      const fields = new URLSearchParams(request.body.toString('utf8'));
      const id = `${this.pageId}_${newId('')}`;
      this.pagePosts.push({ id, edge: path.split('/').at(-1)!, pageToken: token, fields });
      return { status: 200, body: path.endsWith('/photos') ? { id: newId(''), post_id: id } : { id } };
    }
    if (method === 'POST' && path === `${page}/video_reels`) {
      const fields = new URLSearchParams(request.body.toString('utf8'));
      if (fields.get('upload_phase') === 'start') {
        if (this.dailyLimitReached)
          return graphError(400, 4, 'Reels publishing limit reached for this Page.');
        const id = newId('1200');
        this.reels.set(id, { id, checks: 0 });
        return {
          status: 200,
          body: { video_id: id, upload_url: `https://rupload.facebook.com/video-upload/v21.0/${id}` },
        };
      }
      const started = this.reels.get(fields.get('video_id') ?? '');
      if (fields.get('upload_phase') !== 'finish' || !started?.bytes)
        return graphError(400, 100, 'Invalid parameter');
      started.finished = fields;
      return { status: 200, body: { success: true } };
    }
    if (method === 'POST' && path.startsWith('/video-upload/v21.0/') && reel) {
      const refused = this.receiveUpload(request);
      if (refused) return refused;
      reel.bytes = request.body;
      return { status: 200, body: { success: true } };
    }
    if (method === 'GET' && reel) {
      reel.checks += 1;
      const ready = reel.finished && reel.checks >= 2;
      const videoStatus = ready ? (this.failProcessing ? 'error' : 'ready') : 'processing';
      return {
        status: 200,
        body: {
          id: reel.id,
          status: {
            video_status: videoStatus,
            uploading_phase: { status: reel.bytes ? 'complete' : 'not_started' },
            publishing_phase: { status: videoStatus === 'ready' ? 'complete' : 'not_started' },
          },
        },
      };
    }
    return graphError(404, 803, 'Unknown path');
  }
}

type Session = {
  id: string;
  metadata: Record<string, any>;
  expected: number;
  bytes: Buffer;
  checks: number;
  videoId?: string;
};

/** YouTube's resumable `videos.insert` (sessions answered with 308 and `Range`) and `videos.list`. */
export class FakeYouTubeVideo extends FakeGoogle {
  readonly troubles: Trouble[] = [];
  /** Set to cut the next upload short: half the bytes kept, then a 503. */
  cutNextUpload = false;
  /** Set to reject the next processed videos for this reason. */
  rejectWith?: string;
  readonly sessions = new Map<string, Session>();

  protected override answer(request: Request): Answer {
    const { method, path, query, headers } = request;
    if (path !== '/upload/youtube/v3/videos' && path !== '/youtube/v3/videos') return super.answer(request);
    const trouble = this.troubles.shift();
    if (trouble)
      return {
        status: trouble,
        body: { error: { code: trouble, message: trouble === 429 ? 'rateLimitExceeded' : 'backendError' } },
      };
    if (!this.bearer(headers))
      return { status: 401, body: { error: { code: 401, message: 'Invalid Credentials' } } };
    if (
      method === 'POST' &&
      path === '/upload/youtube/v3/videos' &&
      query.get('uploadType') === 'resumable'
    ) {
      const metadata = JSON.parse(request.body.toString('utf8') || '{}') as Record<string, any>;
      const expected = Number(headers['x-upload-content-length']);
      if (!metadata.snippet?.title || metadata.snippet.title.length > 100 || !Number.isFinite(expected)) {
        return { status: 400, body: { error: { code: 400, message: 'invalidTitle' } } };
      }
      const id = newId('upload-');
      this.sessions.set(id, { id, metadata, expected, bytes: Buffer.alloc(0), checks: 0 });
      return {
        status: 200,
        body: {},
        headers: { Location: `${this.url}/upload/youtube/v3/videos?uploadType=resumable&upload_id=${id}` },
      };
    }
    const session = this.sessions.get(query.get('upload_id') ?? '');
    if (method === 'PUT' && session) {
      const range = String(headers['content-range'] ?? '');
      if (range === `bytes */${session.expected}`) {
        if (session.videoId) return this.uploaded(session);
        return {
          status: 308,
          body: {},
          headers: session.bytes.length ? { Range: `bytes=0-${session.bytes.length - 1}` } : {},
        };
      }
      const start = range ? Number(/^bytes (\d+)-/.exec(range)?.[1]) : 0;
      if (start !== session.bytes.length)
        return { status: 400, body: { error: { code: 400, message: 'badContentRange' } } };
      if (this.cutNextUpload) {
        this.cutNextUpload = false;
        session.bytes = Buffer.concat([
          session.bytes,
          request.body.subarray(0, Math.floor(request.body.length / 2)),
        ]);
        return { status: 503, body: { error: { code: 503, message: 'backendError' } } };
      }
      session.bytes = Buffer.concat([session.bytes, request.body]);
      if (session.bytes.length < session.expected) {
        return { status: 308, body: {}, headers: { Range: `bytes=0-${session.bytes.length - 1}` } };
      }
      session.videoId = newId('yt');
      return this.uploaded(session);
    }
    if (method === 'GET' && path === '/youtube/v3/videos') {
      const found = [...this.sessions.values()].find((one) => one.videoId === query.get('id'));
      if (!found) return { status: 200, body: { kind: 'youtube#videoListResponse', items: [] } };
      found.checks += 1;
      const uploadStatus = found.checks < 2 ? 'uploaded' : this.rejectWith ? 'rejected' : 'processed';
      return {
        status: 200,
        body: {
          kind: 'youtube#videoListResponse',
          items: [
            {
              id: found.videoId,
              status: {
                uploadStatus,
                privacyStatus: found.metadata.status?.privacyStatus,
                ...(uploadStatus === 'rejected' ? { rejectionReason: this.rejectWith } : {}),
              },
            },
          ],
        },
      };
    }
    return { status: 404, body: { error: { code: 404, message: 'Not Found' } } };
  }

  private uploaded(session: Session): Answer {
    return {
      status: 200,
      body: {
        kind: 'youtube#video',
        id: session.videoId,
        snippet: session.metadata.snippet,
        status: { ...session.metadata.status, uploadStatus: 'uploaded' },
      },
    };
  }
}

type PinMedia = { id: string; body?: Buffer; checks: number };

/** Pinterest API v5's video pins: boards, media registration, the storage's form upload, media status, pins. */
export class FakePinterestVideo extends FakePinterest {
  readonly troubles: Trouble[] = [];
  readonly boards = [
    { id: '1001', name: 'Cuisine maligne' },
    { id: '1002', name: 'Bons plans maison' },
  ];
  failProcessing = false;
  readonly media = new Map<string, PinMedia>();
  readonly pins: Record<string, any>[] = [];
  private readonly uploadKey = `uploads/${randomBytes(4).toString('hex')}/video.mp4`;

  protected override answer(request: Request): Answer {
    const { method, path, headers } = request;
    if (path === '/storage-upload/' && method === 'POST') {
      // The storage's form: the signed fields first, then the file.
      const media = [...this.media.values()].find((one) => !one.body);
      const body = request.body.toString('latin1');
      if (
        !String(headers['content-type']).startsWith('multipart/form-data') ||
        !media ||
        !body.includes(this.uploadKey) ||
        !body.includes('name="file"')
      ) {
        return { status: 400, body: {} };
      }
      if (headers.authorization) return { status: 400, body: { message: 'Only one auth mechanism allowed' } };
      media.body = request.body;
      return { status: 204 };
    }
    if (!/^\/v5\/(boards|media|pins)/.test(path)) return super.answer(request);
    const trouble = this.troubles.shift();
    if (trouble)
      return {
        status: trouble,
        body: {
          code: trouble === 429 ? 8 : 1,
          message: trouble === 429 ? 'Rate limit exceeded.' : 'Something went wrong.',
        },
      };
    if (!this.bearer(headers)) return { status: 401, body: { code: 2, message: 'Authentication failed.' } };
    if (method === 'GET' && path === '/v5/boards')
      return { status: 200, body: { items: this.boards, bookmark: null } };
    const json = JSON.parse(request.body.toString('utf8') || '{}') as Record<string, any>;
    if (method === 'POST' && path === '/v5/media') {
      if (json.media_type !== 'video')
        return { status: 400, body: { code: 1, message: 'Invalid media type' } };
      const id = String(Date.now()) + randomBytes(2).readUInt16BE(0);
      this.media.set(id, { id, checks: 0 });
      return {
        status: 201,
        body: {
          media_id: id,
          media_type: 'video',
          upload_url: `${this.url}/storage-upload/`,
          upload_parameters: {
            key: this.uploadKey,
            'Content-Type': 'multipart/form-data',
            policy: 'cG9saWN5',
            'x-amz-signature': 'c2lnbmF0dXJl',
          },
        },
      };
    }
    const media = this.media.get(path.split('/')[3] ?? '');
    if (method === 'GET' && media) {
      media.checks += 1;
      const status = !media.body
        ? 'registered'
        : media.checks < 2
          ? 'processing'
          : this.failProcessing
            ? 'failed'
            : 'succeeded';
      return { status: 200, body: { media_id: media.id, media_type: 'video', status } };
    }
    if (method === 'POST' && path === '/v5/pins') {
      if (!this.boards.some((board) => board.id === json.board_id))
        return { status: 404, body: { code: 40, message: 'Board not found.' } };
      const source = json.media_source ?? {};
      if (source.source_type === 'image_url' && typeof source.url === 'string') {
        const id = newId('pin-');
        this.pins.push({ id, accessToken: /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1], ...json });
        return { status: 201, body: { id, board_id: json.board_id } };
      }
      const pinned = this.media.get(String(source.media_id));
      if (source.source_type !== 'video_id' || !pinned?.body || pinned.checks < 2)
        return { status: 400, body: { code: 1, message: 'Media not ready.' } };
      if (!source.cover_image_url && source.cover_image_key_frame_time === undefined)
        return { status: 400, body: { code: 1, message: 'A cover image is required.' } };
      const id = newId('pin-');
      this.pins.push({ id, ...json });
      return { status: 201, body: { id, board_id: json.board_id } };
    }
    return { status: 404, body: { code: 404, message: 'Not found' } };
  }
}
