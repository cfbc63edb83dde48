import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

/** Everything the server sends on a connection until it closes it. */
function untilClosed(socket: net.Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('requests in transit', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer({ idleConnectionMs: 500 });
  });
  after(() => server.dispose());

  // Without a time-out the connection would stay open for ever: the test's own limit reports it.
  test(
    'a request whose body stops arriving does not hold its connection open',
    { timeout: 120_000 },
    async () => {
      const socket = net.connect(server.port, '127.0.0.1');
      const closed = untilClosed(socket);
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
      );
      assert.doesNotMatch(await closed, /^HTTP\/1\.1 2/);
    },
  );
});

// On a server of its own: the one above closes a connection idle for half a second, which a busy machine
// can let a kept-alive connection reach between two requests.
describe('post pictures', () => {
  let server: TestServer;
  let account: Account;

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  test('a post picture is kept by no shared cache', async () => {
    const post = await call(server.apiUrl, 'POST', '/post/generate', {
      token: account.token,
      body: { product: { title: 'Lampe', priceFormatted: '12,00 €' }, platform: 'pinterest' },
    });
    const picture = await fetch(new URL(post.body.imageUrl, server.origin));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('cache-control'), 'private, max-age=3600');
  });
});
