import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { videoRenderRequestShape } from '@clipvane/contract/videos';
import { VIDEO_FILE } from '../../src/videos/renderer';
import type { ClipvaneServer } from '../../src/app';

/** Settings for the publication runs that keep tests short: quick checks, quick back-offs. */
export const QUICK_PUBLISHING = {
  timing: {
    pollMs: 5,
    maxProcessingMs: 20_000,
    dueCheckMs: 20,
    retry: { attempts: 4, baseDelayMs: 5, maxDelayMs: 20 },
  },
};

/** A finished render of the workspace, with an MP4 of that many bytes (their content matters to no network here). */
export async function finishedVideo(
  server: Pick<ClipvaneServer, 'services'>,
  workspaceId: string,
  options: { bytes?: number; seconds?: number } = {},
): Promise<{ id: string; bytes: Buffer }> {
  const { bytes = 300_000, seconds = 14 } = options;
  const { store, queue } = server.services.videos;
  const id = randomBytes(8).toString('hex');
  const fileId = randomBytes(16).toString('hex');
  const request = videoRenderRequestShape.parse({
    title: 'Gourde isotherme',
    format: { id: 'vertical', width: 1080, height: 1920 },
    quality: { id: 'medium' },
    scenes: [
      {
        index: 0,
        text: 'Une gourde qui garde le froid.',
        duration: seconds,
        backgroundColor: '#102030',
        textColor: '#ffffff',
        accentColor: '#ff8800',
        fontSize: 64,
      },
    ],
  });
  await store.add({ id, workspaceId, fileId, request, createdAt: Date.now() });
  assert.ok(await store.claim(id, 'test-run'));
  const content = randomBytes(bytes);
  await fs.mkdir(queue.folderOf(fileId), { recursive: true });
  await fs.writeFile(path.join(queue.folderOf(fileId), VIDEO_FILE), content);
  assert.ok(
    await store.finish(id, 'test-run', {
      durationSeconds: seconds,
      bytes,
      storedBytes: bytes,
      sceneSeconds: [seconds],
    }),
  );
  return { id, bytes: content };
}

/** The network's consent page, as the browser goes through it, then the server's callback page. */
export async function connectAccount(apiUrl: string, token: string, network: string): Promise<void> {
  const started = await fetch(`${apiUrl}/connections/${network}/start`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ client: 'phone' }),
  });
  const { url } = (await started.json()) as { url: string };
  assert.equal(started.status, 200, url);
  const consent = await fetch(url, { redirect: 'manual' });
  const page = await fetch(consent.headers.get('location')!);
  assert.match(await page.text(), /Compte connecté/, network);
}
