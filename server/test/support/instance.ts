// One server instance in its own process, configured from the environment like the real one, so that a
// test can run two side by side and kill one outright. It reports on standard output, one JSON a line.
// For tests: INSTANCE_CLOCK_OFFSET_MS moves its clock (to reach a schedule's minute at once), and
// INSTANCE_SCRAPE_DELAY_MS makes each scrape take that long.
import { startServer } from '../../src/app';
import type { Clock } from '../../src/clock';
import { systemClock } from '../../src/clock';
import { sampleProductSource, type ProductSource } from '../../src/deals/productSource';
import { readSettings } from '../../src/settings';

const report = (event: string, details: object = {}) =>
  process.stdout.write(`${JSON.stringify({ event, pid: process.pid, ...details })}\n`);

const offsetMs = Number(process.env.INSTANCE_CLOCK_OFFSET_MS ?? 0);
const clock: Clock = { now: () => Date.now() + offsetMs, setTimer: systemClock.setTimer };

const delayMs = Number(process.env.INSTANCE_SCRAPE_DELAY_MS ?? 0);
const productSource: ProductSource = {
  name: sampleProductSource.name,
  async fetchBestSellers(categoryId, limit) {
    report('scrape-started', { categoryId });
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    const products = await sampleProductSource.fetchBestSellers(categoryId, limit);
    report('scrape-fetched', { categoryId });
    return products;
  },
};

const server = await startServer({
  settings: { ...readSettings(process.env), logLevel: 'warn' },
  clock,
  productSource,
});
report('listening', { apiUrl: server.apiUrl });
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
