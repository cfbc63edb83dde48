import type { IncomingMessage } from 'node:http';

/** How much of a refused body is read and dropped at most before the answer goes anyway. */
export const DRAINED_BYTES = 16 * 1024 * 1024;

/**
 * Reads and drops the rest of a request's body, up to `bound` bytes. A client that sends its whole body
 * before it reads the answer would otherwise find the connection closed under it and never see the answer.
 */
export function drainBody(request: IncomingMessage, bound = DRAINED_BYTES): Promise<void> {
  if (request.complete || request.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let dropped = 0;
    const finish = () => {
      request.off('data', count);
      request.off('end', finish);
      request.off('error', finish);
      request.off('close', finish);
      resolve();
    };
    function count(chunk: Buffer) {
      dropped += chunk.length;
      if (dropped > bound) finish();
    }
    request.on('data', count);
    request.on('end', finish);
    request.on('error', finish);
    request.on('close', finish);
    request.resume();
  });
}
