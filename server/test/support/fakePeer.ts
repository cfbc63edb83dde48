import http from 'node:http';

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type ScriptedAnswer = {
  status?: number;
  /** Sent as JSON, unless `raw` gives the exact text. */
  body?: unknown;
  raw?: string;
  /** Sent as they are (a picture). */
  bytes?: Buffer;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
};

/** A stand-in for an outside service on 127.0.0.1: it records each request and gives the scripted answer. */
export class FakePeer {
  readonly received: ReceivedRequest[] = [];
  private server?: http.Server;

  constructor(private answer: (request: ReceivedRequest) => ScriptedAnswer) {}

  async start(): Promise<string> {
    this.server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received = {
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.received.push(received);
        const { status = 200, body, raw, bytes, headers, delayMs = 0 } = this.answer(received);
        const send = () => {
          if (response.destroyed) return;
          response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
          response.end(bytes ?? raw ?? JSON.stringify(body));
        };
        if (delayMs > 0) setTimeout(send, delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }

  answerWith(answer: (request: ReceivedRequest) => ScriptedAnswer): void {
    this.answer = answer;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
