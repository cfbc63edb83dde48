/*
 * Signs up, plays a first working session, then checks that the dashboard reflects it. The totals
 * are compared with minimums, so the session may record more activity than the test counts on.
 */
import { firstSession, signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('getAnalyticsDashboard (analytics) after a first session, against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  await firstSession(api);

  const dashboard = await api.getAnalyticsDashboard();
  for (const counts of [dashboard.today, dashboard.totals]) {
    for (const field of ['scrapes', 'posts', 'ai', 'products'] as const)
      expect(typeof counts[field]).toBe('number');
  }
  const { totals } = dashboard;
  expect(Number(totals.scrapes)).toBeGreaterThanOrEqual(3);
  expect(Number(totals.posts)).toBeGreaterThanOrEqual(2);
  expect(Number(totals.ai)).toBeGreaterThanOrEqual(1);
  expect(dashboard.last7days).toHaveLength(7);
  expect(dashboard.last7days.every((day) => /^(Lun|Mar|Mer|Jeu|Ven|Sam|Dim)$/.test(day.label))).toBe(true);
  // The seven days run up to today, so the last one must agree with today's own count.
  expect(dashboard.last7days.at(-1)?.scrapes).toBe(dashboard.today.scrapes);
  expect(dashboard.topPlatforms.length).toBeGreaterThan(0);
  const counts = dashboard.topPlatforms.map((entry) => entry.count);
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
  expect(counts).toEqual([...counts].sort((a, b) => b! - a!));
  expect(dashboard.topCategories.some((entry) => entry.name === 'High-Tech')).toBe(true);
});
