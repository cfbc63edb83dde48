// Servers and helpers that misbehave as a network can, for the transport's tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Every console line written during a test, as the words it was written with. */
export function captureConsole() {
  const spies = (['error', 'warn', 'log'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  const [error, warn] = spies;
  const all = () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
  return { error, warn, all };
}

/** A port where nothing listens. */
export async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A TCP server that hangs up on every connection, counting them. */
export async function startHangUpServer() {
  const hangUps = net.createServer((socket) => {
    hangUps.connections += 1;
    socket.destroy();
  }) as net.Server & { connections: number };
  hangUps.connections = 0;
  await new Promise<void>((resolve) => hangUps.listen(0, '127.0.0.1', resolve));
  const { port } = hangUps.address() as AddressInfo;
  return {
    get connections() {
      return hangUps.connections;
    },
    httpsBaseUrl: `https://127.0.0.1:${port}/api`,
    close: () => new Promise((resolve) => hangUps.close(resolve)),
  };
}

/** A bare node:http server, for answers that stop halfway through their body. */
export async function startHalfAnswerServer(finish: (res: http.ServerResponse) => void) {
  const half = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    res.write('{"deals": [');
    finish(res);
  });
  await new Promise<void>((resolve) => half.listen(0, '127.0.0.1', resolve));
  const { port } = half.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    close: () => {
      half.closeAllConnections();
      return new Promise((resolve) => half.close(resolve));
    },
  };
}

/** A throwaway certificate for 127.0.0.1, so that the primary address can be a real https:// server. */
export function makeLocalCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'clipvane-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
      ].concat([
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
