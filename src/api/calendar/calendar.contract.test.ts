/*
 * Plans two posts for today, reads them back by month, by day and as upcoming, then publishes one
 * and deletes the other to see the figures follow. A second test renames an event on a distant
 * date. Ids come from reading a day back, so each event is created before it is changed.
 */
import { PLATFORMS, signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('the calendar operations (editorial calendar) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  // The server's own day: the upcoming posts and the month are counted from it.
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from local parts, since toISOString gives the UTC day, which can differ. getMonth counts
  // from 0, so 5 March gives 2 + 1, padded to 03.
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

  await api.createCalendarEvent({
    title: '',
    caption: '',
    platform: 'pinterest',
    time: '09:00',
    date: today,
  });
  // The time is free text: 21h comes back as written and sorts after 09:00, which the
  // destructuring below relies on.
  await api.createCalendarEvent({
    title: 'Soir',
    caption: 'Texte',
    platform: 'tiktok',
    time: '21h',
    date: today,
  });
  const month = await api.getCalendarMonth(now.getFullYear(), now.getMonth() + 1);
  expect(month.events).toHaveLength(2);
  for (const event of month.events) {
    expect(event.date).toBe(today);
    expect(event).toMatchObject({
      id: expect.any(String),
      time: expect.any(String),
      title: expect.any(String),
      caption: expect.any(String),
    });
    expect(PLATFORMS).toContain(event.platform);
  }
  const [first, second] = (await api.getCalendarDate(today)).events;
  expect([first.time, second.time]).toEqual(['09:00', '21h']);
  expect((await api.getUpcomingEvents()).events).toHaveLength(2);
  await expect(api.getCalendarStats()).resolves.toEqual({
    thisMonth: 2,
    published: 0,
    planned: 2,
    upcoming7days: 2,
  });

  await api.publishCalendarEvent(first.id);
  expect((await api.getCalendarDate(today)).events[0].status).toBe('published');
  await api.deleteCalendarEvent(second.id);
  // From two planned, the published post still counts in the month but is no longer upcoming, and
  // the deleted one leaves every figure.
  await expect(api.getCalendarStats()).resolves.toEqual({
    thisMonth: 1,
    published: 1,
    planned: 0,
    upcoming7days: 0,
  });
  // The text has the right shape but names a thirteenth month, so the shape alone is not enough.
  await expect(api.getCalendarDate('2025-13-01')).rejects.toThrow(/AAAA-MM-JJ/);
});

test('updateCalendarEvent, which no screen calls, renames an event', async () => {
  const { api } = contract;
  await api.createCalendarEvent({
    title: 'Plus tard',
    caption: '',
    platform: 'facebook',
    time: '10:00',
    date: '2030-01-02',
  });
  const [event] = (await api.getCalendarDate('2030-01-02')).events;
  await api.updateCalendarEvent(event.id, { title: 'Renommé' });
  expect((await api.getCalendarDate('2030-01-02')).events[0].title).toBe('Renommé');
});
