// Runs before any module of a test file loads: the shared client reads its base URL from here, and every
// jest worker gets its own port so that parallel files never share a scripted server. TEST_PORT_BASE moves
// the whole range, so that two jest runs on one machine keep apart.
const port = Number(process.env.TEST_PORT_BASE ?? 47000) + Number(process.env.JEST_WORKER_ID ?? 1);
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api`;
delete process.env.EXPO_PUBLIC_API_FALLBACK_URL;

// jest-expo's fetch cannot read bodies from a real server; Node's own implementation can. undici reads
// performance.markResourceTiming once at load, which the jest environment lacks.
if (typeof performance.markResourceTiming !== 'function') {
  performance.markResourceTiming = () => {};
}
// expo's jest setup also swaps the web streams for a polyfill that undici cannot feed: a body longer than
// one socket read (16 KB) never completes. Node's own streams, which undici is built on, do.
const nodeWebStreams = require('node:stream/web');
for (const name of Object.keys(nodeWebStreams)) {
  if (name in globalThis) globalThis[name] = nodeWebStreams[name];
}
const undici = require('undici');
globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
