/*
 * Tests the daily scrape by moving a manual clock instead of waiting. Each test saves a schedule
 * over HTTP, advances the clock to a chosen minute, awaits the scheduler's settled() and then
 * reads the scrape count from the dashboard. That wait matters, because a run is asynchronous and
 * counting straight after the clock moves could miss it. Restarts, a source that fails once,
 * replaced schedules and refused input are covered in the same way.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { sampleProductSource, type ProductSource } from '../src/deals/productSource';
import { ManualClock } from './support/manualClock';
import { call, register } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

const MINUTE_MS = 60 * 1000;

/**
 * Months count from zero, so 2 is March: at(5, 9, 30) is 5 March 2025 at 09:30. The time is local,
 * like the schedule's hour and minute, so the expected values hold in any machine's time zone.
 */
function at(day: number, hour: number, minute: number): number {
  return new Date(2025, 2, day, hour, minute).getTime();
}

describe('daily scheduler', () => {
  // A restarted server is added beside the one it replaces, and both are disposed at the end.
  const servers: TestServer[] = [];
  after(async () => {
    for (const server of servers) await server.dispose();
  });

  // Total kept by the server for this account; the tests use it to tell whether a run took place.
  async function scrapesOf(server: TestServer, token: string): Promise<number> {
    return (await call(server.apiUrl, 'GET', '/analytics/dashboard', { token })).body.totals.scrapes;
  }

  test('fires at its minute in local time, keeps firing daily, and resumes after a restart', async () => {
    const clock = new ManualClock(at(5, 8, 0));
    let server = await startTestServer({ clock });
    servers.push(server);
    const account = await register(server.apiUrl);

    const saved = await call(server.apiUrl, 'POST', '/scheduler', {
      token: account.token,
      body: { hour: 9, minute: 30, categoryId: 'garden', limit: 4, enabled: true },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.active, true);
    assert.deepEqual(
      { ...saved.body.scheduler, nextRunAt: undefined },
      { hour: 9, minute: 30, categoryId: 'garden', limit: 4, enabled: true, nextRunAt: undefined },
    );
    // It is 08:00 when the schedule is saved, so 09:30 is still ahead and the first run falls on
    // the same day.
    assert.equal(Date.parse(saved.body.scheduler.nextRunAt), at(5, 9, 30));

    // One minute early, nothing may have run yet.
    clock.advanceTo(at(5, 9, 29));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 0);

    clock.advanceTo(at(5, 9, 30));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 1);
    const cached = await call(server.apiUrl, 'GET', '/deals/garden', { token: account.token });
    // The deals come from the cache with the schedule's limit of four, so the run stored its
    // result and did not merely count itself.
    assert.equal(cached.body.fromCache, true);
    assert.equal(cached.body.deals.length, 4);

    // A single jump of 24 hours: the first run must have set up the next one by itself.
    clock.advanceTo(at(6, 9, 30));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 2);

    // The server stops at noon and comes back the next morning.
    clock.advanceTo(at(6, 12, 0));
    // The new server gets its own clock, already at 7 March 07:00, while the old one stays at noon
    // the day before.
    const restartClock = new ManualClock(at(7, 7, 0));
    server = await server.restart({ clock: restartClock });
    servers.push(server);
    const state = await call(server.apiUrl, 'GET', '/scheduler', { token: account.token });
    assert.equal(state.body.active, true);
    // The last run was read back from storage, since this server has not run anything yet.
    assert.equal(Date.parse(state.body.scheduler.lastRunAt), at(6, 9, 30));
    const health = await call(server.apiUrl, 'GET', '/health', { token: account.token });
    assert.equal(health.body.schedulerActive, true);

    restartClock.advanceTo(at(7, 9, 30) - MINUTE_MS);
    await server.services.scheduler.settled();
    // Still two: starting up does not cause a run, and the schedule waits for its minute.
    assert.equal(await scrapesOf(server, account.token), 2);
    restartClock.advanceTo(at(7, 9, 30));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 3);
  });

  test('a run that fails is recorded and the next day runs again', async () => {
    const clock = new ManualClock(at(3, 6, 0));
    // Only the first fetch fails; later ones reach the sample products.
    let failures = 1;
    const productSource: ProductSource = {
      name: 'flaky',
      async fetchBestSellers(categoryId, limit) {
        if (failures > 0) {
          failures -= 1;
          throw new Error('boutique injoignable');
        }
        return sampleProductSource.fetchBestSellers(categoryId, limit);
      },
    };
    const server = await startTestServer({ clock, productSource });
    servers.push(server);
    const account = await register(server.apiUrl);
    await call(server.apiUrl, 'POST', '/scheduler', {
      token: account.token,
      body: { hour: 7, minute: 0, categoryId: 'books', limit: 2, enabled: true },
    });
    const state = async () =>
      (await call(server.apiUrl, 'GET', '/scheduler', { token: account.token })).body.scheduler;

    clock.advanceTo(at(3, 7, 0));
    await server.services.scheduler.settled();
    // The creator sees a general message in French, while the cause, "boutique injoignable", is
    // found in the log only.
    assert.match((await state()).lastRunError, /scraping programmé a échoué/);
    assert.match(server.logs.text(), /boutique injoignable/);
    // The failed run is not tried again the same day; the next one is due at the usual time on the
    // 4th.
    assert.equal(Date.parse((await state()).nextRunAt), at(4, 7, 0));

    clock.advanceTo(at(4, 7, 0));
    await server.services.scheduler.settled();
    // A successful run clears the earlier error. The count of one shows that the failed run was
    // not counted as a scrape.
    assert.equal((await state()).lastRunError, undefined);
    assert.equal(await scrapesOf(server, account.token), 1);
  });

  test('stops on request, and a new schedule replaces the old one', async () => {
    const clock = new ManualClock(at(10, 6, 0));
    const server = await startTestServer({ clock });
    servers.push(server);
    const account = await register(server.apiUrl);
    const schedule = (body: object) =>
      call(server.apiUrl, 'POST', '/scheduler', { token: account.token, body });

    await schedule({ hour: 7, minute: 0, categoryId: 'books', limit: 2, enabled: true });
    // Saved over the 07:00 schedule before that one could fire.
    await schedule({ hour: 8, minute: 15, categoryId: 'toys', limit: 3, enabled: true });
    // 07:00 has passed and the count is zero, so the first schedule's timer is gone. At 08:15 only
    // the second one runs.
    clock.advanceTo(at(10, 8, 0));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 0);
    clock.advanceTo(at(10, 8, 15));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 1);

    const stopped = await call(server.apiUrl, 'POST', '/scheduler/stop', { token: account.token, body: {} });
    assert.equal(stopped.body.active, false);
    // Stopping keeps the settings, here the hour, and only makes the schedule inactive.
    assert.equal(stopped.body.scheduler.hour, 8);
    // Goes past 08:15 on both the 11th and the 12th, two runs that must not happen.
    clock.advanceTo(at(12, 9, 0));
    await server.services.scheduler.settled();
    assert.equal(await scrapesOf(server, account.token), 1);
    // No timer is left waiting on the clock, which a count of scrapes alone would not show.
    assert.equal(clock.pendingTimers(), 0);

    // The stop is stored as well: a restart does not bring the schedule back to life.
    const restarted = await server.restart({ clock });
    servers.push(restarted);
    assert.equal(
      (await call(restarted.apiUrl, 'GET', '/scheduler', { token: account.token })).body.active,
      false,
    );
  });

  test('refuses schedules outside the day or the categories', async () => {
    const server = await startTestServer({ clock: new ManualClock(at(10, 6, 0)) });
    servers.push(server);
    const account = await register(server.apiUrl);
    // Each case below changes one field of this accepted schedule, so the message must name that
    // field. Hour 24 and minute -1 lie just outside the day, and a limit of 11 is refused too.
    const valid = { hour: 9, minute: 0, categoryId: 'electronics', limit: 5, enabled: true };
    const cases: [object, RegExp][] = [
      [{ ...valid, hour: 24 }, /« hour »/],
      [{ ...valid, minute: -1 }, /« minute »/],
      [{ ...valid, limit: 11 }, /« limit »/],
      [{ ...valid, categoryId: 'nulle-part' }, /« categoryId » n'est pas une catégorie connue/],
      [{ ...valid, enabled: 'oui' }, /« enabled »/],
    ];
    for (const [body, message] of cases) {
      const answer = await call(server.apiUrl, 'POST', '/scheduler', { token: account.token, body });
      assert.equal(answer.status, 400);
      assert.match(answer.body.error, message);
    }
    // None of the refused schedules was stored: the answer has no scheduler entry at all.
    assert.deepEqual((await call(server.apiUrl, 'GET', '/scheduler', { token: account.token })).body, {
      active: false,
    });
  });
});
