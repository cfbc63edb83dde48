import { z } from 'zod';
import { CONNECTION_NETWORKS, type ConnectionNetwork } from '@clipvane/contract/networks';
import { bothOrNeither, secretKey, secureUrl, text, type EnvironmentReader } from './variables';

type Endpoint = { variable: string; fallback: string };

/** The Graph API and Pinterest's API serve both the connected accounts and the server's own publishing. */
export const GRAPH_API_URL = 'https://graph.facebook.com/v21.0';
export const PINTEREST_API_URL = 'https://api.pinterest.com/v5';
const META_LOGIN_URL = 'https://www.facebook.com/v21.0';

/** Where a network serves its token endpoint beside its API, one variable moves both. */
const tiktokApi = { variable: 'TIKTOK_API_URL', fallback: 'https://open.tiktokapis.com' };
const instagramGraph = { variable: 'INSTAGRAM_GRAPH_URL', fallback: GRAPH_API_URL };
const pinterestApi = { variable: 'PINTEREST_API_URL', fallback: PINTEREST_API_URL };
const facebookGraph = { variable: 'FACEBOOK_GRAPH_URL', fallback: GRAPH_API_URL };

/** The variables of each network, and its documented endpoints' base addresses. */
const NETWORK_VARIABLES: Record<
  ConnectionNetwork,
  { id: string; secret: string; redirect: string; auth: Endpoint; token: Endpoint; api: Endpoint }
> = {
  tiktok: {
    id: 'TIKTOK_CLIENT_KEY',
    secret: 'TIKTOK_CLIENT_SECRET',
    redirect: 'TIKTOK_REDIRECT_BASE_URL',
    auth: { variable: 'TIKTOK_AUTH_URL', fallback: 'https://www.tiktok.com' },
    token: tiktokApi,
    api: tiktokApi,
  },
  instagram: {
    id: 'INSTAGRAM_CLIENT_ID',
    secret: 'INSTAGRAM_CLIENT_SECRET',
    redirect: 'INSTAGRAM_REDIRECT_BASE_URL',
    auth: { variable: 'INSTAGRAM_AUTH_URL', fallback: META_LOGIN_URL },
    token: instagramGraph,
    api: instagramGraph,
  },
  youtube: {
    id: 'YOUTUBE_CLIENT_ID',
    secret: 'YOUTUBE_CLIENT_SECRET',
    redirect: 'YOUTUBE_REDIRECT_BASE_URL',
    auth: { variable: 'YOUTUBE_AUTH_URL', fallback: 'https://accounts.google.com' },
    token: { variable: 'YOUTUBE_TOKEN_URL', fallback: 'https://oauth2.googleapis.com' },
    api: { variable: 'YOUTUBE_API_URL', fallback: 'https://www.googleapis.com' },
  },
  pinterest: {
    id: 'PINTEREST_CLIENT_ID',
    secret: 'PINTEREST_CLIENT_SECRET',
    redirect: 'PINTEREST_REDIRECT_BASE_URL',
    auth: { variable: 'PINTEREST_AUTH_URL', fallback: 'https://www.pinterest.com' },
    token: pinterestApi,
    api: pinterestApi,
  },
  facebook: {
    id: 'FACEBOOK_CLIENT_ID',
    secret: 'FACEBOOK_CLIENT_SECRET',
    redirect: 'FACEBOOK_REDIRECT_BASE_URL',
    auth: { variable: 'FACEBOOK_AUTH_URL', fallback: META_LOGIN_URL },
    token: facebookGraph,
    api: facebookGraph,
  },
};

/** One network's app credentials on this server and the addresses of its OAuth endpoints. */
const appSchema = (network: ConnectionNetwork) => {
  const { auth, token, api } = NETWORK_VARIABLES[network];
  return z.object({
    clientId: z.string(),
    clientSecret: z.string(),
    /** Origin under which the network calls back; the server's own public origin when not set. */
    redirectBaseUrl: z.string().optional(),
    authUrl: z.string().default(auth.fallback),
    tokenUrl: z.string().default(token.fallback),
    apiUrl: z.string().default(api.fallback),
  });
};

export const connectionSettingsSchema = z.object({
  /** The AES-256 key tokens are sealed with; without it no account can be connected. */
  secretsKey: z.instanceof(Buffer).optional(),
  apps: z
    .object({
      tiktok: appSchema('tiktok').optional(),
      instagram: appSchema('instagram').optional(),
      youtube: appSchema('youtube').optional(),
      pinterest: appSchema('pinterest').optional(),
      facebook: appSchema('facebook').optional(),
    } satisfies Record<ConnectionNetwork, unknown>)
    .prefault({}),
});

export type ConnectionSettings = z.output<typeof connectionSettingsSchema>;
export type NetworkAppSettings = NonNullable<ConnectionSettings['apps'][ConnectionNetwork]>;

/** A network's variables: its app credentials, both or neither, and the addresses of its endpoints. */
function appVariables(network: ConnectionNetwork) {
  const names = NETWORK_VARIABLES[network];
  return z
    .object({
      [names.id]: text.optional(),
      [names.secret]: text.optional(),
      [names.redirect]: secureUrl.optional(),
      [names.auth.variable]: secureUrl.optional(),
      [names.token.variable]: secureUrl.optional(),
      [names.api.variable]: secureUrl.optional(),
    })
    .superRefine(bothOrNeither(names.id, names.secret))
    .transform((values) => ({
      clientId: values[names.id]!,
      clientSecret: values[names.secret]!,
      redirectBaseUrl: values[names.redirect],
      authUrl: values[names.auth.variable],
      tokenUrl: values[names.token.variable],
      apiUrl: values[names.api.variable],
    }));
}

const secretsKeyVariable = z
  .object({ SECRETS_KEY: secretKey.optional() })
  .transform((values) => values.SECRETS_KEY);

/** The secrets key, and each network whose app credentials are given (their endpoints read only then). */
export function readConnections(reader: EnvironmentReader): z.input<typeof connectionSettingsSchema> {
  const apps: Partial<Record<ConnectionNetwork, z.input<ReturnType<typeof appSchema>>>> = {};
  for (const network of CONNECTION_NETWORKS) {
    const { id, secret } = NETWORK_VARIABLES[network];
    const app = reader.readWhen(reader.isSet(id) || reader.isSet(secret), appVariables(network));
    if (app) apps[network] = app;
  }
  return { secretsKey: reader.read(secretsKeyVariable), apps };
}
