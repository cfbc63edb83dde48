/*
 * Runs the scheduler's read, save and stop against one reference server, each step relying on the
 * state the step before it left.
 */
import { signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('getScheduler, setScheduler and stopScheduler (scheduler) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  await expect(api.getScheduler()).resolves.toEqual({ active: false });
  // Hour 0 and limit 10 sit on the edges of the reader's ranges; a stricter bound would read them
  // as undefined.
  const set = await api.setScheduler({ hour: 0, minute: 5, categoryId: 'toys', limit: 10, enabled: true });
  expect(set.active).toBe(true);
  expect(set.scheduler).toMatchObject({ hour: 0, minute: 5, categoryId: 'toys', limit: 10 });
  expect((await api.getScheduler()).active).toBe(true);
  expect((await api.healthCheck()).schedulerActive).toBe(true);

  await api.stopScheduler();
  const stopped = await api.getScheduler();
  expect(stopped.active).toBe(false);
  // Stopping keeps the saved schedule.
  expect(stopped.scheduler?.categoryId).toBe('toys');
});
