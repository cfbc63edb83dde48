/*
 * Publishes a video file as a Pinterest pin in two halves, which the publication queue calls in
 * turn. `send` registers a media, posts the file to the address in the answer and returns just the
 * media id. `check` then asks about that id, and the check that finds the media processed also
 * creates the pin. The client keeps nothing between the two, so what `check` needs must come from
 * the context or the returned ref.
 */
import fs from 'node:fs';
import { fitCaption } from '@clipvane/contract/compliance/disclosure';
import type { PinterestBoardList } from '@clipvane/contract/videoPublications';
import { followableUploadUrl, NetworkRefusal, textOf, type NetworkSettings } from './networkHttp';
import { pinterestApi } from './pinterestApi';
import type { PublishContext, VideoNetworkClient } from './videoNetwork';

type PinterestTarget = Extract<PublishContext['target'], { network: 'pinterest' }>;

const REFUSED = 'Pinterest a refusé l’épingle vidéo.';
const PROCESSING_FAILED =
  'Pinterest n’a pas pu traiter la vidéo : vérifie sa durée (4 s à 15 min) et réessaie.';
const BOARD_GONE = "Ce tableau Pinterest n'existe plus : choisis-en un autre.";

/**
 * Video pins through the Pinterest API v5: `POST /media`, the form upload to the address it answers, the
 * media's status until `succeeded`, then `POST /pins` with the video, its cover and the chosen board.
 */
export function pinterestVideoClient(settings: NetworkSettings): VideoNetworkClient<PinterestTarget> & {
  boards(accessToken: string, signal: AbortSignal): Promise<PinterestBoardList['boards']>;
} {
  const { apiUrl } = settings;
  const { call, api, boards } = pinterestApi(settings);

  return {
    network: 'pinterest',
    boards,
    async send(context) {
      const { accessToken, file, signal } = context;
      const registered = await api(accessToken, '/media', signal, { media_type: 'video' });
      const mediaId = textOf(registered.body.media_id);
      if (registered.status !== 201 && registered.status !== 200) throw new NetworkRefusal(REFUSED);
      // A success status without an id is refused too: `check` would have nothing to ask about.
      if (!mediaId) throw new NetworkRefusal(REFUSED);
      const uploadUrl = followableUploadUrl('pinterest', registered.body.upload_url, apiUrl);
      const parameters = (registered.body.upload_parameters ?? {}) as Record<string, unknown>;
      // The storage's signed form: its fields as given, the file last; no token goes with it.
      const uploaded = await call(
        {
          url: uploadUrl,
          method: 'POST',
          // Built only when the call asks for the body. `openAsBlob` gives a blob backed by the
          // file, so the video isn't first read whole into memory.
          makeBody: async () => {
            const form = new FormData();
            for (const [name, value] of Object.entries(parameters)) {
              if (typeof value === 'string') form.append(name, value);
            }
            form.append('file', await fs.openAsBlob(file.path, { type: 'video/mp4' }), 'video.mp4');
            return form;
          },
        },
        signal,
      );
      if (uploaded.status !== 204 && uploaded.status !== 201 && uploaded.status !== 200) {
        throw new NetworkRefusal('Pinterest a refusé l’envoi de la vidéo.');
      }
      // The form goes in one request, so progress is reported once, as the full share. In the
      // queue this also throws when the run no longer holds its publication.
      await context.uploaded(1);
      return { mediaId };
    },
    async check(context, ref) {
      const { accessToken, target, signal } = context;
      const media = await api(accessToken, `/media/${encodeURIComponent(ref.mediaId)}`, signal);
      if (media.status !== 200) throw new NetworkRefusal(REFUSED);
      if (media.body.status === 'failed') return { state: 'failed', message: PROCESSING_FAILED };
      // Anything other than the two settled words, even a missing status, means waiting. The
      // queue's deadline ends the polling.
      if (media.body.status !== 'succeeded') return { state: 'processing' };
      // Reached only once the media has succeeded. An empty title or link becomes undefined, which
      // `JSON.stringify` leaves out of the body.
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
      // Tested before the general refusal, so that the creator is told to choose another board.
      if (pin.status === 404) throw new NetworkRefusal(BOARD_GONE);
      if ((pin.status !== 201 && pin.status !== 200) || !pinId) throw new NetworkRefusal(REFUSED);
      return { state: 'published', postUrl: `https://www.pinterest.com/pin/${encodeURIComponent(pinId)}/` };
    },
  };
}
