import { isIP } from 'node:net';
import path from 'node:path';
import { z } from 'zod';

export type Environment = Record<string, string | undefined>;

/**
 * One variable's text read by `read`, which answers undefined for a text it refuses; `expected` says, after
 * the variable's name, what was wanted.
 */
function variable<T>(read: (text: string) => T | undefined, expected: (text: string) => string) {
  return z.string().transform((text, ctx): T => {
    const value = read(text);
    if (value === undefined) {
      ctx.addIssue({ code: 'custom', message: expected(text) });
      return z.NEVER;
    }
    return value;
  });
}

export const text = z.string();

/** A path, made absolute against the folder the server starts in. */
export const filePath = z.string().transform((text) => path.resolve(text));

export const wholeNumber = (min: number, max?: number) =>
  variable(
    (text) => {
      const value = Number(text);
      return /^\d+$/.test(text) && value >= min && (max === undefined || value <= max) ? value : undefined;
    },
    (text) =>
      max === undefined
        ? `doit être un nombre entier d'au moins ${min} (reçu "${text}").`
        : `doit être un nombre entier entre ${min} et ${max} (reçu "${text}").`,
  );

export const oneOf = <const T extends string>(values: readonly T[]) =>
  variable(
    (text) => values.find((value) => value === text),
    (text) => `doit valoir ${values.slice(0, -1).join(', ')} ou ${values.at(-1)} (reçu "${text}").`,
  );

/** A text of the given form; `description` says which, after "doit être". */
export const matching = (pattern: RegExp, description: string) =>
  variable(
    (text) => (pattern.test(text) ? text : undefined),
    (text) => `doit être ${description} (reçu "${text}").`,
  );

const items = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** Items separated by commas; empty ones left out. */
export const list = z.string().transform(items);

function httpAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An http(s) address, without its final "/". */
export const httpUrl = variable(
  (text) => (httpAddress(text) ? text.replace(/\/+$/, '') : undefined),
  (text) => `doit être une adresse http(s) (reçu "${text}").`,
);

/** An https address, plain http only on this machine's loopback (local stand-ins), without its final "/". */
export const secureUrl = variable(
  (text) => {
    const url = httpAddress(text);
    const isSecure = url && (url.protocol === 'https:' || LOOPBACK_HOSTS.has(url.hostname));
    return isSecure ? text.replace(/\/+$/, '') : undefined;
  },
  (text) => `doit être une adresse https (http seulement sur 127.0.0.1) (reçu "${text}").`,
);

/** The origin of an http(s) address. */
export const origin = variable(
  (text) => httpAddress(text)?.origin,
  (text) => `doit être une adresse http(s) (reçu "${text}").`,
);

function protocolOf(text: string): string | undefined {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
}

/** A PostgreSQL address; it may hold a password, so a message never repeats it. */
export const postgresUrl = variable(
  (text) => (/^postgres(ql)?:$/.test(protocolOf(text) ?? '') ? text : undefined),
  (text) =>
    protocolOf(text) === undefined
      ? 'doit être une adresse postgres://utilisateur:mot-de-passe@hôte:port/base.'
      : 'doit commencer par postgres:// (PostgreSQL est le seul moteur partagé).',
);

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(text: string): boolean {
  if (PROXY_RANGES.has(text)) return true;
  const [address, prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/** The addresses or subnets of proxies, separated by commas. */
export const proxies = variable(
  (text) => {
    const entries = items(text);
    return entries.length > 0 && entries.every(isProxyAddress) ? entries : undefined;
  },
  (text) =>
    `doit lister les adresses ou sous-réseaux des proxys, séparés par des virgules, comme 10.0.0.5 ou 10.0.0.0/8 (reçu "${
      items(text).find((entry) => !isProxyAddress(entry)) ?? text
    }").`,
);

/** 32 bytes, written in base64 or in hexadecimal; the value itself is never repeated in a message. */
export const secretKey = variable(
  (text) => {
    const key = /^[0-9a-fA-F]{64}$/.test(text)
      ? Buffer.from(text, 'hex')
      : /^[A-Za-z0-9+/_-]{43}=?$/.test(text)
        ? Buffer.from(text, 'base64')
        : undefined;
    return key?.length === 32 ? key : undefined;
  },
  () =>
    'doit être une clé de 32 octets en base64 ou en hexadécimal (par exemple la sortie de « openssl rand -base64 32 »).',
);

/** Two variables that go together; `hint` says what having neither gives. */
export function bothOrNeither(first: string, second: string, hint = '') {
  return (values: Record<string, unknown>, ctx: z.RefinementCtx) => {
    if ((values[first] === undefined) !== (values[second] === undefined)) {
      ctx.addIssue({
        code: 'custom',
        message: `${first} et ${second} vont ensemble : donne les deux, ou aucun${hint}.`,
      });
    }
  };
}

/** What is wrong, the variable's name first; a problem of two variables names them itself. */
function problemOf(issue: z.core.$ZodIssue): string {
  return issue.path.length ? `${String(issue.path[0])} ${issue.message}` : issue.message;
}

/**
 * Reads groups of variables, each through a schema keyed by the variables' names, and keeps every problem
 * for one message. A text is trimmed, and an empty one counts as unset.
 */
export class EnvironmentReader {
  private readonly values: Record<string, string> = {};
  private readonly problems: string[] = [];

  constructor(env: Environment) {
    for (const [name, value] of Object.entries(env)) {
      const trimmed = value?.trim();
      if (trimmed) this.values[name] = trimmed;
    }
  }

  isSet(name: string): boolean {
    return Object.hasOwn(this.values, name);
  }

  read<T>(schema: z.ZodType<T>): T | undefined {
    const result = schema.safeParse(this.values);
    if (result.success) return result.data;
    this.problems.push(...result.error.issues.map(problemOf));
    return undefined;
  }

  /** A group whose variables mean nothing unless `isOn`: otherwise they are neither read nor checked. */
  readWhen<T>(isOn: boolean, schema: z.ZodType<T>): T | undefined {
    return isOn ? this.read(schema) : undefined;
  }

  /** Throws with every problem found, each naming its variable. */
  finish(): void {
    if (this.problems.length) throw new Error(this.problems.join(' '));
  }
}
