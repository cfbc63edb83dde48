import fs from 'node:fs';
import { fitCaption } from '@clipvane/contract/compliance/disclosure';
import type { PinterestBoardList } from '@clipvane/contract/videoPublications';
import type { RetryPolicy } from '../settings';
import { callNetwork, followableUploadUrl, NetworkRefusal, textOf, type NetworkAnswer } from './networkHttp';
import type { PublishContext, VideoNetworkClient } from './videoNetwork';

type PinterestTarget = Extract<PublishContext['target'], { network: 'pinterest' }>;

const REFUSED = 'Pinterest a refusé l’épingle vidéo.';
const PROCESSING_FAILED =
  'Pinterest n’a pas pu traiter la vidéo : vérifie sa durée (4 s à 15 min) et réessaie.';
const BOARD_GONE = "Ce tableau Pinterest n'existe plus : choisis-en un autre.";

export const pinterestTokenRejected = (answer: NetworkAnswer) => answer.status === 401;

/**
 * Video pins through the Pinterest API v5: `POST /media`, the form upload to the address it answers, the
 * media's status until `succeeded`, then `POST /pins` with the video, its cover and the chosen board.
 */
export function pinterestVideoClient(settings: {
  apiUrl: string;
  retry: RetryPolicy;
  fetch: typeof fetch;
}): VideoNetworkClient<PinterestTarget> & {
  boards(accessToken: string, signal: AbortSignal): Promise<PinterestBoardList['boards']>;
} {
  const { apiUrl, retry } = settings;
  const api = (
    accessToken: string,
    path: string,
    signal: AbortSignal,
    body?: unknown,
  ): Promise<NetworkAnswer> =>
    callNetwork(
      'pinterest',
      {
        url: `${apiUrl}${path}`,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        tokenRejected: pinterestTokenRejected,
      },
      retry,
      signal,
      settings.fetch,
    );

  return {
    network: 'pinterest',
    async boards(accessToken, signal) {
      const boards: PinterestBoardList['boards'] = [];
      let bookmark: string | undefined;
      // A few pages at most: enough for any creator's boards.
      for (let page = 0; page < 10; page += 1) {
        const query = new URLSearchParams({ page_size: '100', ...(bookmark ? { bookmark } : {}) });
        const answer = await api(accessToken, `/boards?${query}`, signal);
        if (answer.status !== 200)
          throw new NetworkRefusal('Pinterest n’a pas donné tes tableaux. Réessaie plus tard.');
        for (const item of Array.isArray(answer.body.items) ? answer.body.items : []) {
          const id = textOf((item as { id?: unknown }).id);
          if (id) boards.push({ id, name: textOf((item as { name?: unknown }).name) ?? '' });
        }
        bookmark = textOf(answer.body.bookmark);
        if (!bookmark) break;
      }
      return boards;
    },
    async send(context) {
      const { accessToken, file, signal } = context;
      const registered = await api(accessToken, '/media', signal, { media_type: 'video' });
      const mediaId = textOf(registered.body.media_id);
      if (registered.status !== 201 && registered.status !== 200) throw new NetworkRefusal(REFUSED);
      if (!mediaId) throw new NetworkRefusal(REFUSED);
      const uploadUrl = followableUploadUrl('pinterest', registered.body.upload_url, apiUrl);
      const parameters = (registered.body.upload_parameters ?? {}) as Record<string, unknown>;
      // The storage's signed form: its fields as given, the file last; no token goes with it.
      const uploaded = await callNetwork(
        'pinterest',
        {
          url: uploadUrl,
          method: 'POST',
          makeBody: async () => {
            const form = new FormData();
            for (const [name, value] of Object.entries(parameters)) {
              if (typeof value === 'string') form.append(name, value);
            }
            form.append('file', await fs.openAsBlob(file.path, { type: 'video/mp4' }), 'video.mp4');
            return form;
          },
        },
        retry,
        signal,
        settings.fetch,
      );
      if (uploaded.status !== 204 && uploaded.status !== 201 && uploaded.status !== 200) {
        throw new NetworkRefusal('Pinterest a refusé l’envoi de la vidéo.');
      }
      await context.uploaded(1);
      return { mediaId };
    },
    async check(context, ref) {
      const { accessToken, target, signal } = context;
      const media = await api(accessToken, `/media/${encodeURIComponent(ref.mediaId)}`, signal);
      if (media.status !== 200) throw new NetworkRefusal(REFUSED);
      if (media.body.status === 'failed') return { state: 'failed', message: PROCESSING_FAILED };
      if (media.body.status !== 'succeeded') return { state: 'processing' };
      const pin = await api(accessToken, '/pins', signal, {
        board_id: target.boardId,
        title: target.title || undefined,
        description: fitCaption(target.caption, 500),
        link: context.link || undefined,
        media_source: {
          source_type: 'video_id',
          media_id: ref.mediaId,
          // The render's poster; without one, the video's first frame.
          ...(context.posterUrl ? { cover_image_url: context.posterUrl } : { cover_image_key_frame_time: 0 }),
        },
      });
      const pinId = textOf(pin.body.id);
      if (pin.status === 404) throw new NetworkRefusal(BOARD_GONE);
      if ((pin.status !== 201 && pin.status !== 200) || !pinId) throw new NetworkRefusal(REFUSED);
      return { state: 'published', postUrl: `https://www.pinterest.com/pin/${encodeURIComponent(pinId)}/` };
    },
  };
}
