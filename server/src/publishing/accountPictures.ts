import { graphClient, pageAccessToken } from '../videoPublishing/metaGraph';
import { NetworkRefusal, textOf, type NetworkSettings } from '../videoPublishing/networkHttp';
import { pinterestApi } from '../videoPublishing/pinterestApi';
import { FACEBOOK_POSTED } from './facebook';
import { NO_BOARD, PIN_NEEDS_PICTURE, PIN_PUBLISHED, pinOf } from './pinterest';
import type { Publication, PublishOutcome } from './publisher';

export type ConnectedAccount = { accessToken: string; accountId: string };

/** Picture posts through a creator's own connected account; a refused token is the caller's to renew. */
export type AccountPictureClient = {
  publish(account: ConnectedAccount, publication: Publication, signal: AbortSignal): Promise<PublishOutcome>;
};

const refused = (label: string, status: number) =>
  new NetworkRefusal(`${label} a refusé la publication (statut ${status}).`);

/** A pin with the picture on the board given, else the account's first board (Pinterest API v5). */
export function pinterestPictureClient(settings: NetworkSettings): AccountPictureClient {
  const { api, boards } = pinterestApi(settings);
  return {
    async publish({ accessToken }, publication, signal) {
      if (!publication.imageUrl) throw new NetworkRefusal(PIN_NEEDS_PICTURE);
      const boardId = publication.boardId ?? (await boards(accessToken, signal))[0]?.id;
      if (!boardId) throw new NetworkRefusal(NO_BOARD);
      const answer = await api(accessToken, '/pins', signal, pinOf(publication, boardId));
      if (answer.status !== 201 && answer.status !== 200) throw refused('Pinterest', answer.status);
      return {
        network: 'pinterest',
        delivered: true,
        externalId: textOf(answer.body.id),
        message: PIN_PUBLISHED,
      };
    },
  };
}

/** A photo post (a text post without a picture) on the Page the account manages, with the Page's token. */
export function facebookPictureClient(settings: NetworkSettings): AccountPictureClient {
  const graph = graphClient('facebook', settings);
  return {
    async publish({ accessToken, accountId: pageId }, publication, signal) {
      const pageToken = await pageAccessToken(graph, accessToken, pageId, signal);
      const withPicture = publication.imageUrl !== '';
      const fields: Record<string, string> = withPicture
        ? { url: publication.imageUrl, caption: publication.text }
        : { message: publication.text, ...(publication.link ? { link: publication.link } : {}) };
      const answer = await graph.call(
        pageToken,
        { method: 'POST', path: `/${encodeURIComponent(pageId)}/${withPicture ? 'photos' : 'feed'}`, fields },
        signal,
      );
      if (answer.status !== 200) throw refused('Facebook', answer.status);
      return {
        network: 'facebook',
        delivered: true,
        externalId: textOf(answer.body.post_id) ?? textOf(answer.body.id),
        message: FACEBOOK_POSTED,
      };
    },
  };
}
