// What the render tests share: a scene to render, the wait for a render's end and its files' download.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { call, type Account } from './http';
import type { TestServer } from './testServer';

/** A short scene of a product video, with the studio's colours. */
export function scene(index: number, role: string, text: string) {
  return {
    index,
    role,
    text,
    duration: 0.5,
    backgroundColor: '#1a1a2e',
    textColor: '#ffffff',
    accentColor: '#e94560',
    fontSize: 30,
    transition: 'fade',
  };
}

export const SQUARE = { id: 'square', width: 1080, height: 1080 };

/** Asks `account`'s workspace for a quick square render of `fields` (its title, scenes, product, sound). */
export function squareRender(server: TestServer, account: Account, fields: Record<string, unknown>) {
  return call(server.apiUrl, 'POST', '/videos', {
    token: account.token,
    body: { format: SQUARE, quality: { id: 'low' }, ...fields },
  });
}

/** The render's answer once its status is one of `until`: by default, once it is done or has failed. */
export async function waitForRender(
  server: TestServer,
  account: Account,
  id: string,
  until: readonly string[] = ['done', 'failed'],
) {
  for (let attempt = 0; attempt < 1200; attempt++) {
    const answer = await call(server.apiUrl, 'GET', `/videos/${id}`, { token: account.token });
    assert.equal(answer.status, 200);
    if (until.includes(answer.body.status)) return answer.body;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`render ${id} never reached ${until.join('/')}`);
}

/** The answer to a GET of `url`: its status, its headers and its body. */
export async function download(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return {
    status: response.status,
    headers: response.headers,
    body: Buffer.from(await response.arrayBuffer()),
  };
}

/** Writes the file at `url` to `file`; its content type. */
export async function saveDownload(url: string, file: string): Promise<string | null> {
  const { headers, body } = await download(url);
  fs.writeFileSync(file, body);
  return headers.get('content-type');
}
