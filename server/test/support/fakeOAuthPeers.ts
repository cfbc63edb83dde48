import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';

/** What a fake network holds: the codes it handed out, and the tokens that still open an account. */
type Grant = { challenge: string; method: string; redirectUri: string; used: boolean };

export type Request = {
  method: string;
  path: string;
  query: URLSearchParams;
  form: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** The body as it came (an upload's bytes, a JSON text). */
  body: Buffer;
};

export type Answer = { status: number; body?: unknown; location?: string; headers?: Record<string, string> };

export type FakeAccount = { id: string; name: string };

const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
const newToken = (kind: string) => `${kind}-${randomBytes(12).toString('hex')}`;

/**
 * A network's authorisation server and account endpoint on 127.0.0.1, answering as its documentation
 * says. Its consent page agrees at once (or refuses, with `deny`); it checks the app's credentials, the
 * return address and the PKCE verifier of each code, which opens one exchange only.
 */
export abstract class FakeOAuthPeer {
  readonly clientId = `client-${randomBytes(4).toString('hex')}`;
  readonly clientSecret = `secret-${randomBytes(8).toString('hex')}`;
  readonly account: FakeAccount;
  /** Set to refuse consent on the next authorisations. */
  deny = false;
  /** Set to refuse every refresh, as for a grant the creator withdrew. */
  refuseRefresh = false;
  readonly revoked: string[] = [];
  readonly refreshes: string[] = [];
  /** Every access token it ever handed out, in order. */
  readonly issuedAccessTokens: string[] = [];
  protected readonly grants = new Map<string, Grant>();
  protected readonly accessTokens = new Set<string>();
  protected readonly refreshTokens = new Set<string>();
  private server?: http.Server;
  url = '';

  constructor(account: FakeAccount) {
    this.account = account;
  }

  /** Every access token handed out so far stops working early; the refresh tokens still renew. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  async start(): Promise<string> {
    this.server = http.createServer((incoming, response) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const address = new URL(incoming.url ?? '/', 'http://127.0.0.1');
        const body = Buffer.concat(chunks);
        const answer = this.answer({
          method: incoming.method ?? 'GET',
          path: address.pathname,
          query: address.searchParams,
          form: new URLSearchParams(body.toString('utf8')),
          headers: incoming.headers,
          body,
        });
        if (answer.location) {
          response.writeHead(302, { Location: answer.location });
          response.end();
          return;
        }
        response.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
        response.end(
          answer.status === 204 || answer.status === 308 ? undefined : JSON.stringify(answer.body ?? {}),
        );
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    this.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return this.url;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  protected abstract answer(request: Request): Answer;

  /** The consent page: back to the app's return address with a code, or with the refusal. */
  protected consent(query: URLSearchParams, clientIdParam = 'client_id'): Answer {
    if (query.get(clientIdParam) !== this.clientId) return { status: 400, body: { error: 'invalid_client' } };
    const redirectUri = query.get('redirect_uri') ?? '';
    const back = new URL(redirectUri);
    back.searchParams.set('state', query.get('state') ?? '');
    if (this.deny) {
      back.searchParams.set('error', 'access_denied');
      return { status: 302, location: back.toString() };
    }
    const code = newToken('code');
    this.grants.set(code, {
      challenge: query.get('code_challenge') ?? '',
      method: query.get('code_challenge_method') ?? '',
      redirectUri,
      used: false,
    });
    back.searchParams.set('code', code);
    return { status: 302, location: back.toString() };
  }

  /**
   * Spends the code of a token request (its form, or Meta's query): true only for its first use, its return
   * address and the verifier of its challenge.
   */
  protected redeem(request: URLSearchParams): boolean {
    const grant = this.grants.get(request.get('code') ?? '');
    if (!grant || grant.used || grant.redirectUri !== (request.get('redirect_uri') ?? '')) return false;
    grant.used = true;
    return grant.method === 'S256' && challengeOf(request.get('code_verifier') ?? '') === grant.challenge;
  }

  protected issue(withRefresh: boolean): { accessToken: string; refreshToken?: string } {
    const accessToken = newToken('access');
    this.accessTokens.add(accessToken);
    this.issuedAccessTokens.push(accessToken);
    if (!withRefresh) return { accessToken };
    const refreshToken = newToken('refresh');
    this.refreshTokens.add(refreshToken);
    return { accessToken, refreshToken };
  }

  /** A refresh token spent for a new pair (rotation), or undefined when refused. */
  protected renew(refreshToken: string, rotate: boolean) {
    if (this.refuseRefresh || !this.refreshTokens.has(refreshToken)) return undefined;
    this.refreshes.push(refreshToken);
    if (!rotate) return { ...this.issue(false), refreshToken: undefined };
    this.refreshTokens.delete(refreshToken);
    return this.issue(true);
  }

  protected bearer(headers: http.IncomingHttpHeaders): boolean {
    const token = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
    return token !== undefined && this.accessTokens.has(token);
  }
}

/** TikTok Login Kit v2 and its user info endpoint. */
export class FakeTikTok extends FakeOAuthPeer {
  protected answer({ method, path, query, form, headers }: Request): Answer {
    const refused = (description: string) => ({
      status: 400,
      body: { error: 'invalid_grant', error_description: description, log_id: 'log-1' },
    });
    if (method === 'GET' && path === '/v2/auth/authorize/') return this.consent(query, 'client_key');
    if (method === 'POST' && path.startsWith('/v2/oauth/')) {
      if (form.get('client_key') !== this.clientId || form.get('client_secret') !== this.clientSecret) {
        return {
          status: 401,
          body: { error: 'invalid_client', error_description: 'Client key or secret is incorrect.' },
        };
      }
    }
    if (method === 'POST' && path === '/v2/oauth/token/') {
      let tokens;
      if (form.get('grant_type') === 'authorization_code') {
        const valid = this.redeem(form);
        if (!valid) return refused('Code verifier or code challenge is invalid.');
        tokens = this.issue(true);
      } else {
        tokens = this.renew(form.get('refresh_token') ?? '', true);
        if (!tokens) return refused('Refresh token is invalid or expired.');
      }
      return {
        status: 200,
        body: {
          access_token: tokens.accessToken,
          expires_in: 86400,
          open_id: this.account.id,
          refresh_expires_in: 31536000,
          refresh_token: tokens.refreshToken,
          scope: 'user.info.basic,video.publish,video.upload',
          token_type: 'Bearer',
        },
      };
    }
    if (method === 'POST' && path === '/v2/oauth/revoke/') {
      this.revoked.push(form.get('token') ?? '');
      this.accessTokens.delete(form.get('token') ?? '');
      return { status: 200, body: {} };
    }
    if (method === 'GET' && path === '/v2/user/info/') {
      if (!this.bearer(headers)) {
        return {
          status: 401,
          body: { error: { code: 'access_token_invalid', message: 'The access token is invalid.' } },
        };
      }
      return {
        status: 200,
        body: {
          data: { user: { open_id: this.account.id, display_name: this.account.name } },
          error: { code: 'ok', message: '', log_id: 'log-2' },
        },
      };
    }
    return { status: 404, body: { error: 'not_found' } };
  }
}

/** Google's OAuth 2.0 endpoints and the YouTube Data API's channel list. */
export class FakeGoogle extends FakeOAuthPeer {
  protected answer({ method, path, query, form, headers }: Request): Answer {
    const invalidGrant = { status: 400, body: { error: 'invalid_grant', error_description: 'Bad Request' } };
    if (method === 'GET' && path === '/o/oauth2/v2/auth') return this.consent(query);
    if (method === 'POST' && path === '/token') {
      if (form.get('client_id') !== this.clientId || form.get('client_secret') !== this.clientSecret) {
        return { status: 401, body: { error: 'invalid_client', error_description: 'Unauthorized' } };
      }
      if (form.get('grant_type') === 'authorization_code') {
        if (!this.redeem(form)) {
          return invalidGrant;
        }
        const tokens = this.issue(true);
        return {
          status: 200,
          body: {
            access_token: tokens.accessToken,
            expires_in: 3599,
            refresh_token: tokens.refreshToken,
            token_type: 'Bearer',
          },
        };
      }
      const renewed = this.renew(form.get('refresh_token') ?? '', false);
      if (!renewed) return invalidGrant;
      // Google keeps the refresh token: the answer does not repeat it.
      return {
        status: 200,
        body: { access_token: renewed.accessToken, expires_in: 3599, token_type: 'Bearer' },
      };
    }
    if (method === 'POST' && path === '/revoke') {
      this.revoked.push(form.get('token') ?? '');
      return { status: 200, body: {} };
    }
    if (method === 'GET' && path === '/youtube/v3/channels' && query.get('mine') === 'true') {
      if (!this.bearer(headers))
        return { status: 401, body: { error: { code: 401, message: 'Invalid Credentials' } } };
      return {
        status: 200,
        body: {
          kind: 'youtube#channelListResponse',
          items: [{ id: this.account.id, snippet: { title: this.account.name } }],
        },
      };
    }
    return { status: 404, body: { error: { code: 404, message: 'Not Found' } } };
  }
}

/** The Facebook Login dialog and the Graph API (tokens, Pages, the linked Instagram account). */
export class FakeMeta extends FakeOAuthPeer {
  protected answer({ method, path, query, headers }: Request): Answer {
    const oauthError = (message: string) => ({
      status: 400,
      body: { error: { message, type: 'OAuthException', code: 100, fbtrace_id: 'trace-1' } },
    });
    if (method === 'GET' && path === '/v21.0/dialog/oauth') return this.consent(query);
    if (method === 'GET' && path === '/v21.0/oauth/access_token') {
      if (query.get('client_id') !== this.clientId || query.get('client_secret') !== this.clientSecret) {
        return oauthError('Error validating client secret.');
      }
      if (query.get('grant_type') === 'fb_exchange_token') {
        const current = query.get('fb_exchange_token') ?? '';
        if (this.refuseRefresh || !this.accessTokens.has(current))
          return oauthError('Error validating access token.');
        this.refreshes.push(current);
        return {
          status: 200,
          body: { access_token: this.issue(false).accessToken, token_type: 'bearer', expires_in: 5184000 },
        };
      }
      if (!this.redeem(query)) {
        return oauthError('Invalid verification code format.');
      }
      return {
        status: 200,
        body: { access_token: this.issue(false).accessToken, token_type: 'bearer', expires_in: 3600 },
      };
    }
    if (path === '/v21.0/me/accounts' || path === '/v21.0/me/permissions') {
      if (!this.bearer(headers)) return oauthError('Invalid OAuth access token.');
    }
    if (method === 'GET' && path === '/v21.0/me/accounts') {
      return {
        status: 200,
        body: {
          data: [
            {
              id: `page-of-${this.account.id}`,
              name: this.account.name,
              instagram_business_account: { id: this.account.id, username: this.account.name },
            },
          ],
          paging: { cursors: { before: 'a', after: 'b' } },
        },
      };
    }
    if (method === 'DELETE' && path === '/v21.0/me/permissions') {
      const token = /^Bearer (.+)$/.exec(headers.authorization ?? '')![1];
      this.revoked.push(token);
      this.accessTokens.delete(token);
      return { status: 200, body: { success: true } };
    }
    return { status: 404, body: { error: { message: 'Unknown path', type: 'OAuthException', code: 803 } } };
  }
}

/** Pinterest API v5: the consent page, the token endpoint (app credentials in HTTP Basic) and the account. */
export class FakePinterest extends FakeOAuthPeer {
  protected answer({ method, path, query, form, headers }: Request): Answer {
    if (method === 'GET' && path === '/oauth/') return this.consent(query);
    if (method === 'POST' && path === '/v5/oauth/token') {
      const basic = Buffer.from(`${this.clientId}:${this.clientSecret}`).toString('base64');
      if (headers.authorization !== `Basic ${basic}`) {
        return { status: 401, body: { code: 2, message: 'Authentication failed.' } };
      }
      let tokens;
      if (form.get('grant_type') === 'authorization_code') {
        if (!this.redeem(form)) {
          return { status: 400, body: { code: 1, message: 'Invalid authorization code.' } };
        }
        tokens = this.issue(true);
      } else {
        tokens = this.renew(form.get('refresh_token') ?? '', false);
        if (!tokens) return { status: 400, body: { code: 1, message: 'Invalid refresh token.' } };
      }
      return {
        status: 200,
        body: {
          access_token: tokens.accessToken,
          refresh_token: tokens.refreshToken,
          response_type:
            form.get('grant_type') === 'authorization_code' ? 'authorization_code' : 'refresh_token',
          token_type: 'bearer',
          expires_in: 2592000,
          refresh_token_expires_in: tokens.refreshToken ? 31536000 : undefined,
          scope: 'boards:read,pins:read,pins:write,user_accounts:read',
        },
      };
    }
    if (method === 'GET' && path === '/v5/user_account') {
      if (!this.bearer(headers)) return { status: 401, body: { code: 2, message: 'Authentication failed.' } };
      return {
        status: 200,
        body: { account_type: 'BUSINESS', id: this.account.id, username: this.account.name },
      };
    }
    return { status: 404, body: { code: 404, message: 'Not found' } };
  }
}
