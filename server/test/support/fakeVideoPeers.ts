import { randomBytes } from 'node:crypto';
import { FakeTikTok, type Answer, type FakeAccount, type Request } from './fakeOAuthPeers';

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
  readonly inits: { mode: 'direct' | 'inbox'; body: Record<string, any> }[] = [];
  readonly uploads = new Map<
    string,
    ReceivedUpload & { mode: 'direct' | 'inbox'; checks: number; privacy: string }
  >();

  constructor(account: FakeAccount & { username: string }) {
    super(account);
    this.username = account.username;
  }

  /** Every access token handed out so far stops working early; the refresh tokens still renew. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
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
