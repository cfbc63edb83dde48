/*
 * Checks the functions that judge a video draft and turn it into a request. A table lays one
 * change at a time over a Facebook draft that is ready to send and compares the whole list of
 * messages; a last test follows a scheduled draft through to its request. The current time is
 * passed in, so no result depends on the day the tests run.
 */
import {
  draftProblems,
  initialVideoDraft,
  requestOf,
  scheduledTime,
  UNCONNECTED_TIKTOK,
  type VideoDraft,
} from './videoDraft';

/**
 * Months count from 0, so this is 3 January 2027 at 10:00 local time; the row at 09:59 is one
 * minute past.
 */
const NOW = new Date(2027, 0, 3, 10, 0);
/**
 * The fields replace whole parts of the draft without merging inside them, so rows that alter one
 * caption or one TikTok option spread the ready part first.
 */
const ready = (fields: Partial<VideoDraft>): VideoDraft => ({
  ...initialVideoDraft('Ma légende #pub', 'Ma lampe'),
  chosen: ['facebook'],
  ...fields,
});
const problemsOf = (draft: VideoDraft, pinterestConnected = true) =>
  draftProblems(draft, { tiktok: UNCONNECTED_TIKTOK, pinterestConnected, now: NOW });

describe('what a draft lacks before it is sent', () => {
  // The optional fourth item is the Pinterest connection, true when left out. In the row for 30
  // February, Date rolls over to 2 March, the month no longer matches, and scheduledTime gives
  // null.
  test.each<[string, Partial<VideoDraft>, string[], boolean?]>([
    ['no network', { chosen: [] }, ['Choisis au moins un réseau.']],
    ['ready to go at once', {}, []],
    [
      'an empty caption',
      { captions: { ...ready({}).captions, facebook: '  ' } },
      ['Écris la légende Facebook.'],
    ],
    [
      'a YouTube title over 100 characters, no visibility',
      { chosen: ['youtube'], youtube: { title: 'x'.repeat(101), privacy: null } },
      ['Donne à la vidéo un titre YouTube de 1 à 100 caractères.', 'Choisis la visibilité YouTube.'],
    ],
    ['a Pinterest pin without its board', { chosen: ['pinterest'] }, ['Choisis un tableau Pinterest.']],
    [
      'a Pinterest pin with no account to read the boards from',
      { chosen: ['pinterest'] },
      ['Connecte ton compte Pinterest dans les réglages pour choisir son tableau.'],
      false,
    ],
    [
      'a TikTok level that TikTok did not offer',
      { chosen: ['tiktok'], tiktok: { ...ready({}).tiktok, privacyLevel: 'EVERYONE_ELSE' } },
      ['Choisis qui peut voir la vidéo sur TikTok.'],
    ],
    [
      'a time of the wrong form',
      { scheduleText: '14/02/2027 18:30' },
      ['Écris l’heure de publication sous la forme AAAA-MM-JJ HH:MM, par exemple 2027-02-14 18:30.'],
    ],
    [
      'a day that does not exist',
      { scheduleText: '2027-02-30 18:30' },
      ['Écris l’heure de publication sous la forme AAAA-MM-JJ HH:MM, par exemple 2027-02-14 18:30.'],
    ],
    [
      'a time already past',
      { scheduleText: '2027-01-03 09:59' },
      ['L’heure de publication est déjà passée : choisis une heure à venir.'],
    ],
  ])('%s', (_case, fields, problems, pinterestConnected = true) => {
    // Compares the full list, so an extra message or another order fails too.
    expect(problemsOf(ready(fields), pinterestConnected)).toEqual(problems);
  });
});

test('a calendar video post carries its time in the device’s time zone, the targets in the networks’ order', () => {
  const draft = ready({
    chosen: ['youtube', 'facebook'],
    youtube: { title: ' Ma lampe ', privacy: 'unlisted' },
    scheduleText: '2027-02-14 18:30',
  });
  expect(problemsOf(draft)).toEqual([]);
  // Null TikTok choices are enough here, as TikTok is not chosen.
  const request = requestOf(draft, 'https://www.amazon.fr/dp/B0?tag=t-21', null);
  // The expected time is built from local parts, as the code does, so it holds in any time zone.
  expect(request.scheduledAt).toBe(new Date(2027, 1, 14, 18, 30).toISOString());
  expect(scheduledTime('2027-02-14 18:30')?.getHours()).toBe(18);
  expect(request.targets).toEqual([
    { network: 'facebook', caption: 'Ma légende #pub' },
    { network: 'youtube', caption: 'Ma légende #pub', title: 'Ma lampe', privacy: 'unlisted' },
  ]);
});
