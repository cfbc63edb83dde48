import {
  authorizeUrlOf,
  callOAuthEndpoint,
  formBody,
  GrantRefusedError,
  readAccountAnswer,
  textField,
  type OAuthProvider,
  tokenGrants,
  type ProviderContext,
} from './oauthProvider';

/** Reading the profile, posting directly and sending to the creator's inbox. */
const SCOPES = 'user.info.basic,video.publish,video.upload';

/** TikTok Login Kit v2: the app's key is `client_key`; scopes are separated by commas. */
export function tiktokOAuth(context: ProviderContext): OAuthProvider {
  const { app, fetch } = context;
  const tokenUrl = `${app.tokenUrl}/v2/oauth/token/`;
  const credentials = { client_key: app.clientId, client_secret: app.clientSecret };
  return {
    authorizeUrl(request) {
      const client = { parameter: 'client_key', id: app.clientId };
      return authorizeUrlOf(`${app.authUrl}/v2/auth/authorize/`, client, SCOPES, request);
    },
    ...tokenGrants(context, tokenUrl, (fields) => formBody({ ...credentials, ...fields })),
    async account(accessToken) {
      const body = await readAccountAnswer(
        fetch,
        `${app.apiUrl}/v2/user/info/?fields=open_id,display_name`,
        accessToken,
      );
      const user = ((body.data as { user?: Record<string, unknown> } | undefined)?.user ?? {}) as Record<
        string,
        unknown
      >;
      const id = textField(user, 'open_id');
      if (!id) throw new GrantRefusedError('no open_id');
      return { id, name: textField(user, 'display_name') ?? id };
    },
    async revoke(tokens) {
      const { status } = await callOAuthEndpoint(
        fetch,
        `${app.tokenUrl}/v2/oauth/revoke/`,
        formBody({ ...credentials, token: tokens.accessToken }),
      );
      return status < 400;
    },
  };
}
