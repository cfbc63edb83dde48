// What a request's path and query carry: the filter of a list, and ids kept to one path segment.
import type { ClientWithOperations } from '../test-utils/apiOperations';
import { scriptedClientInTests } from '../test-utils/scriptedClient';

const { server, makeClient } = scriptedClientInTests();

// The request of each operation against the reference server is in its domain's contract test; these are
// the requests the client builds by rules of its own: defaults, aliases, fields left out or passed through.
describe('paths and queries', () => {
  test.each([
    [{}, '/content'],
    [{ status: 'draft' as const }, '/content?status=draft'],
    [{ favorite: 'true' as const, search: 'casque audio' }, '/content?favorite=true&search=casque+audio'],
    [{ search: 'été', status: 'published' as const }, '/content?search=%C3%A9t%C3%A9&status=published'],
    [{ search: "l'offre & co=1/?#~!" }, '/content?search=l%27offre+%26+co%3D1%2F%3F%23%7E%21'],
    [{ status: undefined, search: 'x' }, '/content?search=x'],
  ])('getContents(%p) requests %s', async (filter, requestPath) => {
    server.on('GET', '/content', { json: { items: [] } });

    await makeClient().getContents(filter);

    const [request] = server.requests;
    expect(request.path).toBe(requestPath);
    expect(Object.fromEntries(request.query)).toEqual(
      Object.fromEntries(Object.entries(filter).filter(([, value]) => value !== undefined)),
    );
  });

  test.each([
    ['../x', (c: ClientWithOperations, id: string) => c.deleteContent(id), 'DELETE', '/content/..%2Fx'],
    ['a?b', (c: ClientWithOperations, id: string) => c.getDeals(id), 'GET', '/deals/a%3Fb'],
    [
      'a/b',
      (c: ClientWithOperations, id: string) => c.publishCalendarEvent(id),
      'POST',
      '/calendar/a%2Fb/publish',
    ],
    ['a#b', (c: ClientWithOperations, id: string) => c.toggleFavorite(id), 'POST', '/content/a%23b/favorite'],
    [
      '%2e%2e',
      (c: ClientWithOperations, id: string) => c.getCalendarDate(id),
      'GET',
      '/calendar/date/%252e%252e',
    ],
  ])('the hostile id %p stays one path segment', async (id, call, method, requestPath) => {
    server.on(method, requestPath, { json: {} });

    await call(makeClient(), id);

    expect(server.requests).toMatchObject([{ method, path: requestPath }]);
    expect(server.requests[0].query.size).toBe(0);
  });

  test.each(['', '.', '..'])('the id %p, which cannot be one path segment, is refused unsent', async (id) => {
    await expect(makeClient().deleteContent(id)).rejects.toThrow(`Identifiant invalide : "${id}"`);
    expect(server.requests).toEqual([]);
  });
});
