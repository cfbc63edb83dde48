import {
  authorizeUrlOf,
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
    authorizeUrl(request) {
      const client = { parameter: 'client_id', id: app.clientId };
      return authorizeUrlOf(`${app.authUrl}/oauth/`, client, SCOPES, request);
    },
    ...tokenGrants(context, tokenUrl, tokenRequest),
    async account(accessToken) {
      const body = await readAccountAnswer(fetch, `${app.apiUrl}/user_account`, accessToken);
      const username = textField(body, 'username');
      if (!username) throw new GrantRefusedError('no username');
      return { id: textField(body, 'id') ?? username, name: username };
    },
  };
}
