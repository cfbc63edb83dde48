import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import type { CaptionWriter } from '../src/captions/captionWriter';
import { requireAnswerShape } from '../src/http/answerShapes';
import { templateCaptionWriter } from '../src/captions/templateCaptions';
import { call, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

/** A writer whose answers carry what a service might add beside the captions. */
const talkativeWriter: CaptionWriter = {
  source: 'template',
  write: async (request) => ({
    ...(await templateCaptionWriter.write(request)),
    ...({ apiKey: 'gsk_secret', promptTokens: 812 } as object),
  }),
};

describe('answers', () => {
  let server: TestServer;
  let account: Account;

  before(async () => {
    // Built at all only if every route says what it answers.
    server = await startTestServer({ captionWriter: talkativeWriter });
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  test("a field outside a route's answer never leaves the server", async () => {
    const captions = await api('POST', '/ai/generate-caption', { title: 'Casque audio' });
    assert.equal(captions.status, 200);
    assert.ok(captions.body.captions.instagram.includes('Casque audio'));
    assert.deepEqual(Object.keys(captions.body.captions).sort(), [
      'facebook',
      'hashtags',
      'instagram',
      'pinterest',
      'tiktok',
    ]);

    // A stored row holding a key of its own: neither the route's answer nor the library's kept one shows it.
    const { id } = (await api('POST', '/content', { product: { title: 'Lampe' } })).body;
    await server.services.db.run('UPDATE content_items SET product = ? WHERE id = ?', [
      JSON.stringify({ title: 'Lampe', supplierCost: 3.1 }),
      id,
    ]);
    for (const [route, read] of [
      [`/content/${id}`, (body: any) => body],
      ['/content', (body: any) => body.items[0]],
    ] as const) {
      const answer = await api('GET', route);
      assert.deepEqual(read(answer.body).product, { title: 'Lampe' }, route);
    }
  });

  test('a route that does not say what it answers is refused when it is added', async () => {
    const bare = Fastify();
    bare.addHook('onRoute', requireAnswerShape);
    await assert.rejects(async () => {
      bare.get('/unshaped', async () => ({ internal: true }));
      await bare.ready();
    }, /GET \/unshaped has no response schema/);
  });
});
