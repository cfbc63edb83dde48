import type { ConnectionNetwork } from '@clipvane/contract/networks';

/** One network's app credentials on this server and the addresses of its OAuth endpoints. */
export type NetworkAppSettings = {
  clientId: string;
  clientSecret: string;
  /** Origin under which the network calls back; the server's own public origin when not set. */
  redirectBaseUrl?: string;
  authUrl: string;
  tokenUrl: string;
  apiUrl: string;
};

export type ConnectionSettings = {
  /** The AES-256 key tokens are sealed with; without it no account can be connected. */
  secretsKey?: Buffer;
  apps: Partial<Record<ConnectionNetwork, NetworkAppSettings>>;
};

type Environment = Record<string, string | undefined>;

type AddressSetting = readonly [name: string, fallback: string];

/** The setting names of each network, and its documented endpoints' base addresses. */
const NETWORK_SETTINGS: Record<
  ConnectionNetwork,
  {
    id: string;
    secret: string;
    redirect: string;
    auth: AddressSetting;
    token: AddressSetting;
    api: AddressSetting;
  }
> = {
  tiktok: {
    id: 'TIKTOK_CLIENT_KEY',
    secret: 'TIKTOK_CLIENT_SECRET',
    redirect: 'TIKTOK_REDIRECT_BASE_URL',
    auth: ['TIKTOK_AUTH_URL', 'https://www.tiktok.com'],
    token: ['TIKTOK_API_URL', 'https://open.tiktokapis.com'],
    api: ['TIKTOK_API_URL', 'https://open.tiktokapis.com'],
  },
  instagram: {
    id: 'INSTAGRAM_CLIENT_ID',
    secret: 'INSTAGRAM_CLIENT_SECRET',
    redirect: 'INSTAGRAM_REDIRECT_BASE_URL',
    auth: ['INSTAGRAM_AUTH_URL', 'https://www.facebook.com/v21.0'],
    token: ['INSTAGRAM_GRAPH_URL', 'https://graph.facebook.com/v21.0'],
    api: ['INSTAGRAM_GRAPH_URL', 'https://graph.facebook.com/v21.0'],
  },
  youtube: {
    id: 'YOUTUBE_CLIENT_ID',
    secret: 'YOUTUBE_CLIENT_SECRET',
    redirect: 'YOUTUBE_REDIRECT_BASE_URL',
    auth: ['YOUTUBE_AUTH_URL', 'https://accounts.google.com'],
    token: ['YOUTUBE_TOKEN_URL', 'https://oauth2.googleapis.com'],
    api: ['YOUTUBE_API_URL', 'https://www.googleapis.com'],
  },
  pinterest: {
    id: 'PINTEREST_CLIENT_ID',
    secret: 'PINTEREST_CLIENT_SECRET',
    redirect: 'PINTEREST_REDIRECT_BASE_URL',
    auth: ['PINTEREST_AUTH_URL', 'https://www.pinterest.com'],
    token: ['PINTEREST_API_URL', 'https://api.pinterest.com/v5'],
    api: ['PINTEREST_API_URL', 'https://api.pinterest.com/v5'],
  },
  facebook: {
    id: 'FACEBOOK_CLIENT_ID',
    secret: 'FACEBOOK_CLIENT_SECRET',
    redirect: 'FACEBOOK_REDIRECT_BASE_URL',
    auth: ['FACEBOOK_AUTH_URL', 'https://www.facebook.com/v21.0'],
    token: ['FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v21.0'],
    api: ['FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v21.0'],
  },
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function read(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** An https address (plain http only on this machine's loopback, for local stand-ins), without its final "/". */
export function readAddress(env: Environment, name: string, fallback?: string): string | undefined {
  const text = read(env, name) ?? fallback;
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !(url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)))
  ) {
    throw new Error(`${name} doit être une adresse https (http seulement sur 127.0.0.1) (reçu "${text}").`);
  }
  return text.replace(/\/+$/, '');
}

/** 32 bytes, written in base64 or in hexadecimal; the value itself is never repeated in a message. */
function readSecretsKey(env: Environment): Buffer | undefined {
  const text = read(env, 'SECRETS_KEY');
  if (text === undefined) return undefined;
  const key = /^[0-9a-fA-F]{64}$/.test(text)
    ? Buffer.from(text, 'hex')
    : /^[A-Za-z0-9+/_-]{43}=?$/.test(text)
      ? Buffer.from(text, 'base64')
      : undefined;
  if (key?.length !== 32) {
    throw new Error(
      'SECRETS_KEY doit être une clé de 32 octets en base64 ou en hexadécimal (par exemple la sortie de « openssl rand -base64 32 »).',
    );
  }
  return key;
}

/** The connection settings: the secrets key, and each network whose app credentials are both given. */
export function readConnectionSettings(env: Environment): ConnectionSettings {
  const apps: ConnectionSettings['apps'] = {};
  for (const [network, names] of Object.entries(NETWORK_SETTINGS) as [
    ConnectionNetwork,
    (typeof NETWORK_SETTINGS)[ConnectionNetwork],
  ][]) {
    const clientId = read(env, names.id);
    const clientSecret = read(env, names.secret);
    if (!clientId && !clientSecret) continue;
    if (!clientId || !clientSecret) {
      throw new Error(`${names.id} et ${names.secret} vont ensemble : donne les deux, ou aucun.`);
    }
    apps[network] = {
      clientId,
      clientSecret,
      redirectBaseUrl: readAddress(env, names.redirect),
      authUrl: readAddress(env, ...names.auth)!,
      tokenUrl: readAddress(env, ...names.token)!,
      apiUrl: readAddress(env, ...names.api)!,
    };
  }
  return { secretsKey: readSecretsKey(env), apps };
}
