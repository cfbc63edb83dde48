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

/** Uploading videos, and reading the channel's name. */
const SCOPES =
  'https://www.googleapis.com/auth/youtube.upload https://www.googleapis.com/auth/youtube.readonly';

/** Google's OAuth 2.0 for web server apps; offline access for a refresh token. */
export function youtubeOAuth(context: ProviderContext): OAuthProvider {
  const { app, fetch } = context;
  const tokenUrl = `${app.tokenUrl}/token`;
  const credentials = { client_id: app.clientId, client_secret: app.clientSecret };
  return {
    authorizeUrl(request) {
      const client = { parameter: 'client_id', id: app.clientId };
      return authorizeUrlOf(`${app.authUrl}/o/oauth2/v2/auth`, client, SCOPES, request, {
        access_type: 'offline',
        // Without a fresh consent, Google gives a refresh token only the first time.
        prompt: 'consent',
        include_granted_scopes: 'true',
      });
    },
    ...tokenGrants(context, tokenUrl, (fields) => formBody({ ...credentials, ...fields })),
    async account(accessToken) {
      const body = await readAccountAnswer(
        fetch,
        `${app.apiUrl}/youtube/v3/channels?part=snippet&mine=true`,
        accessToken,
      );
      const channel = (Array.isArray(body.items) ? body.items[0] : undefined) as
        { id?: unknown; snippet?: Record<string, unknown> } | undefined;
      if (!channel || typeof channel.id !== 'string') throw new GrantRefusedError('no channel');
      return { id: channel.id, name: textField(channel.snippet ?? {}, 'title') ?? channel.id };
    },
    async revoke(tokens) {
      // Revoking the refresh token ends the whole grant, its access tokens included.
      const { status } = await callOAuthEndpoint(
        fetch,
        `${app.tokenUrl}/revoke`,
        formBody({ token: tokens.refreshToken ?? tokens.accessToken }),
      );
      return status < 400;
    },
  };
}
