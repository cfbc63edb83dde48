import {
  authorizeUrlOf,
  callOAuthEndpoint,
  GrantRefusedError,
  readAccountAnswer,
  readTokenAnswer,
  textField,
  type ConnectedAccount,
  type OAuthProvider,
  type ProviderContext,
  type TokenSet,
} from './oauthProvider';

type MetaTarget = 'facebook' | 'instagram';

/** Page Reels need a Page; Instagram publishing goes through the Page its professional account is linked to. */
const SCOPES: Record<MetaTarget, string> = {
  facebook: 'pages_show_list,pages_read_engagement,pages_manage_posts',
  instagram: 'instagram_basic,instagram_content_publish,pages_show_list,pages_read_engagement',
};

type Page = {
  id?: unknown;
  name?: unknown;
  instagram_business_account?: { id?: unknown; username?: unknown };
};

/**
 * Facebook Login (the login dialog and the Graph API's `oauth/access_token`), for a Facebook Page or the
 * Instagram professional account linked to one. Meta gives no refresh token: the short-lived token is
 * exchanged for a long-lived one, which is exchanged again while it is still valid.
 */
export function metaOAuth(target: MetaTarget, { app, fetch, now }: ProviderContext): OAuthProvider {
  const tokenCall = (fields: Record<string, string>) =>
    callOAuthEndpoint(fetch, `${app.tokenUrl}/oauth/access_token?${new URLSearchParams(fields)}`);
  const credentials = { client_id: app.clientId, client_secret: app.clientSecret };

  async function longLived(token: string): Promise<TokenSet> {
    const answer = await tokenCall({
      ...credentials,
      grant_type: 'fb_exchange_token',
      fb_exchange_token: token,
    });
    const tokens = readTokenAnswer(answer, now());
    // Renewable for as long as it is valid, and no longer.
    return { ...tokens, refreshExpiresAt: tokens.accessExpiresAt };
  }

  async function pages(accessToken: string, fields: string): Promise<Page[]> {
    const body = await readAccountAnswer(
      fetch,
      `${app.apiUrl}/me/accounts?fields=${encodeURIComponent(fields)}`,
      accessToken,
    );
    return Array.isArray(body.data) ? (body.data as Page[]) : [];
  }

  return {
    authorizeUrl(request) {
      const client = { parameter: 'client_id', id: app.clientId };
      return authorizeUrlOf(`${app.authUrl}/dialog/oauth`, client, SCOPES[target], request);
    },
    async exchangeCode({ code, codeVerifier, redirectUri }) {
      const answer = await tokenCall({
        ...credentials,
        redirect_uri: redirectUri,
        code,
        code_verifier: codeVerifier,
      });
      return longLived(readTokenAnswer(answer, now()).accessToken);
    },
    async refresh(tokens) {
      if (tokens.accessExpiresAt !== undefined && tokens.accessExpiresAt <= now()) {
        throw new GrantRefusedError('expired');
      }
      return longLived(tokens.accessToken);
    },
    async account(accessToken): Promise<ConnectedAccount> {
      if (target === 'facebook') {
        const page = (await pages(accessToken, 'id,name')).find((entry) => typeof entry.id === 'string');
        if (!page) throw new GrantRefusedError('no page');
        return { id: String(page.id), name: typeof page.name === 'string' ? page.name : String(page.id) };
      }
      const linked = (await pages(accessToken, 'id,name,instagram_business_account{id,username}'))
        .map((entry) => entry.instagram_business_account)
        .find((account) => typeof account?.id === 'string');
      if (!linked) throw new GrantRefusedError('no instagram account');
      const id = String(linked.id);
      return { id, name: textField(linked as Record<string, unknown>, 'username') ?? id };
    },
    async revoke(tokens) {
      const { status } = await callOAuthEndpoint(fetch, `${app.apiUrl}/me/permissions`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      });
      return status < 400;
    },
  };
}
