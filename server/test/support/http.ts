import http from 'node:http';

export type Answer<T = Record<string, unknown>> = { status: number; body: T; headers: Headers };

export type RequestOptions = {
  token?: string;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
};

/** One request to the API over real HTTP, JSON in and out. */
// `any` by default: tests read the fields of an answer without declaring each record.
export async function call<T = any>(
  apiUrl: string,
  method: string,
  route: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${apiUrl}${route}`, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = { raw: text };
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

/** A request whose path is sent exactly as written (fetch would resolve "../" first). */
export function rawRequest(
  origin: string,
  method: string,
  rawPath: string,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: rawPath,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown>;
          try {
            body = JSON.parse(text);
          } catch {
            body = { raw: text };
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

let accountNumber = 0;

export type Account = { token: string; email: string; password: string; name: string };

/** Registers a new user with a workspace of their own. */
export async function register(
  apiUrl: string,
  overrides: Partial<Record<string, string>> = {},
): Promise<Account> {
  accountNumber += 1;
  const account = {
    name: `Camille ${accountNumber}`,
    email: `camille.${process.pid}.${accountNumber}@exemple.fr`,
    password: `motdepasse-${accountNumber}`,
    tenantName: `Atelier ${accountNumber}`,
    ...overrides,
  };
  const answer = await call<{ token: string }>(apiUrl, 'POST', '/auth/register', { body: account });
  if (answer.status !== 201)
    throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token, email: account.email, password: account.password, name: account.name };
}

/** Checks the shape of every failure: a French `error` text and nothing else. */
export function isFrenchError(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  const keys = Object.keys(body);
  const error = (body as { error?: unknown }).error;
  return (
    keys.length === 1 && typeof error === 'string' && error.length > 0 && !/[{}]|Error:|at \//.test(error)
  );
}
