import type { PinterestBoardList } from '@clipvane/contract/videoPublications';
import {
  networkCaller,
  NetworkRefusal,
  textOf,
  unauthorized,
  type NetworkAnswer,
  type NetworkSettings,
} from './networkHttp';

/** The Pinterest API v5 with the account's token: JSON bodies, and the account's boards. */
export function pinterestApi(settings: NetworkSettings) {
  const call = networkCaller('pinterest', settings);

  /** A GET, or a POST of `body` as JSON, under the API's address. */
  const api = (
    accessToken: string,
    path: string,
    signal: AbortSignal,
    body?: unknown,
  ): Promise<NetworkAnswer> =>
    call(
      {
        url: `${settings.apiUrl}${path}`,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        tokenRejected: unauthorized,
      },
      signal,
    );

  async function boards(accessToken: string, signal: AbortSignal): Promise<PinterestBoardList['boards']> {
    const found: PinterestBoardList['boards'] = [];
    let bookmark: string | undefined;
    // A few pages at most: enough for any creator's boards.
    for (let page = 0; page < 10; page += 1) {
      const query = new URLSearchParams({ page_size: '100', ...(bookmark ? { bookmark } : {}) });
      const answer = await api(accessToken, `/boards?${query}`, signal);
      if (answer.status !== 200)
        throw new NetworkRefusal('Pinterest n’a pas donné tes tableaux. Réessaie plus tard.');
      for (const item of Array.isArray(answer.body.items) ? answer.body.items : []) {
        const id = textOf((item as { id?: unknown }).id);
        if (id) found.push({ id, name: textOf((item as { name?: unknown }).name) ?? '' });
      }
      bookmark = textOf(answer.body.bookmark);
      if (!bookmark) break;
    }
    return found;
  }

  return { call, api, boards };
}
