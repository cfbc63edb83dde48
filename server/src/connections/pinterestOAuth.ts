import {
  callOAuthEndpoint,
  formBody,
  GrantRefusedError,
  readAccountAnswer,
  textField,
  type OAuthProvider,
  tokenGrants,
  type ProviderContext,
} from './oauthProvider';

/** Reading boards and the account, and creating pins. */
const SCOPES = 'boards:read,pins:read,pins:write,user_accounts:read';

/** Pinterest API v5: the token endpoint takes the app's credentials in HTTP Basic; no revocation is offered. */
export function pinterestOAuth(context: ProviderContext): OAuthProvider {
  const { app, fetch } = context;
  const tokenUrl = `${app.tokenUrl}/oauth/token`;
  const basic = Buffer.from(`${app.clientId}:${app.clientSecret}`).toString('base64');
  const tokenRequest = (fields: Record<string, string>) => {
    const init = formBody(fields);
    return {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Authorization: `Basic ${basic}` },
    };
  };
  return {
    authorizeUrl({ state, codeChallenge, redirectUri }) {
      const query = new URLSearchParams({
        client_id: app.clientId,
        redirect_uri: redirectUri,
        response_type: 'code',
        scope: SCOPES,
        state,
        code_challenge: codeChallenge,
        code_challenge_method: 'S256',
      });
      return `${app.authUrl}/oauth/?${query}`;
    },
    ...tokenGrants(context, tokenUrl, tokenRequest),
    async account(accessToken) {
      const body = await readAccountAnswer(
        callOAuthEndpoint(fetch, `${app.apiUrl}/user_account`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        }),
      );
      const username = textField(body, 'username');
      if (!username) throw new GrantRefusedError('no username');
      return { id: textField(body, 'id') ?? username, name: username };
    },
  };
}
