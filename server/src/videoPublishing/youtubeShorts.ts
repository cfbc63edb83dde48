import fs from 'node:fs';
import {
  followableUploadUrl,
  networkCaller,
  NetworkRefusal,
  sameOrigin,
  textOf,
  TokenRejected,
  unauthorized,
  type NetworkAnswer,
  type NetworkRequest,
  type NetworkSettings,
} from './networkHttp';
import type { PublishContext, VideoNetworkClient } from './videoNetwork';

type YoutubeTarget = Extract<PublishContext['target'], { network: 'youtube' }>;

/** A vertical or square video of at most this long is a Short. */
const SHORT_MAX_SECONDS = 180;
/** Tries to resume one upload cut short. */
const RESUMES = 3;

const REFUSED = 'YouTube a refusé la vidéo.';
const reasonMessages: Record<string, string> = {
  duplicate: 'YouTube refuse la vidéo : elle est déjà sur ta chaîne.',
  length: 'YouTube refuse la vidéo : elle est trop longue pour ta chaîne.',
  uploaderAccountSuspended: 'YouTube refuse la vidéo : ta chaîne est suspendue.',
  codec: 'YouTube n’a pas pu lire la vidéo envoyée.',
  conversion: 'YouTube n’a pas pu convertir la vidéo.',
};

/** The description: the caption, with the link when it is not in it. */
export function youtubeDescription(caption: string, link: string): string {
  const withLink = link && !caption.includes(link) ? `${caption}\n\n${link}` : caption;
  // YouTube takes 5,000 bytes and refuses "<" and ">".
  let text = withLink.replace(/[<>]/g, '');
  while (Buffer.byteLength(text, 'utf8') > 5000) text = text.slice(0, -1);
  return text;
}

/** Whether YouTube makes a Short of it: vertical or square, at most three minutes. */
export const isShort = (file: { width: number; height: number; durationSeconds: number }) =>
  file.height >= file.width && file.durationSeconds <= SHORT_MAX_SECONDS;

/**
 * YouTube through the Data API v3: a resumable `videos.insert` session, the bytes sent to it (resumed
 * from what YouTube says it has when a send is cut short), then the video's status until processed.
 */
export function youtubeShortsClient(settings: NetworkSettings): VideoNetworkClient<YoutubeTarget> {
  const { apiUrl, retry } = settings;
  const caller = networkCaller('youtube', settings);
  const call = (context: PublishContext, request: NetworkRequest) =>
    caller({ tokenRejected: unauthorized, ...request }, context.signal);

  /** What YouTube holds of the session: the next byte it wants, or the finished video's answer. */
  async function received(context: PublishContext, session: string, headers: Record<string, string>) {
    const answer = await call(context, {
      url: session,
      method: 'PUT',
      headers: { ...headers, 'Content-Range': `bytes */${context.file.bytes}` },
    });
    if (answer.status === 308) {
      const range = /bytes=0-(\d+)/.exec(answer.headers.get('range') ?? '');
      return { next: range ? Number(range[1]) + 1 : 0 };
    }
    return { answer };
  }

  return {
    network: 'youtube',
    async send(context) {
      const { accessToken, target, file, link } = context;
      const bearer = { Authorization: `Bearer ${accessToken}` };
      const started = await call(context, {
        url: `${apiUrl}/upload/youtube/v3/videos?uploadType=resumable&part=snippet,status`,
        method: 'POST',
        headers: {
          ...bearer,
          'Content-Type': 'application/json; charset=UTF-8',
          'X-Upload-Content-Length': String(file.bytes),
          'X-Upload-Content-Type': 'video/mp4',
        },
        body: JSON.stringify({
          snippet: {
            // YouTube refuses "<" and ">" in a title.
            title: target.title.replace(/[<>]/g, ''),
            description: youtubeDescription(target.caption, link),
            categoryId: '22',
          },
          status: {
            privacyStatus: target.privacy,
            selfDeclaredMadeForKids: target.madeForKids,
            containsSyntheticMedia: context.aiGenerated,
          },
        }),
      });
      if (started.status !== 200) throw new NetworkRefusal(REFUSED);
      const session = followableUploadUrl('youtube', started.headers.get('location'), apiUrl);
      // The session address is itself the upload's credential; the token goes to the API's own origin only.
      const headers = sameOrigin(session, apiUrl) ? bearer : {};
      let from = 0;
      let finished: NetworkAnswer | undefined;
      for (let resume = 0; resume <= RESUMES && !finished; resume += 1) {
        const start = from;
        const answer = await caller(
          {
            url: session,
            method: 'PUT',
            headers: {
              ...headers,
              'Content-Type': 'video/mp4',
              ...(start > 0 ? { 'Content-Range': `bytes ${start}-${file.bytes - 1}/${file.bytes}` } : {}),
            },
            makeBody: async () => (await fs.openAsBlob(file.path)).slice(start),
            tokenRejected: unauthorized,
          },
          context.signal,
          { ...retry, attempts: 1 },
        ).catch((error: unknown) => {
          if (error instanceof TokenRejected || context.signal.aborted) throw error;
          return undefined;
        });
        if (answer && (answer.status === 200 || answer.status === 201)) finished = answer;
        else if (answer && answer.status < 500 && answer.status !== 308) throw new NetworkRefusal(REFUSED);
        else {
          // Cut short: YouTube says how far it got, and the rest is sent from there.
          const state = await received(context, session, headers);
          if (state.answer) finished = state.answer;
          else from = state.next;
        }
      }
      const videoId = textOf(finished?.body.id);
      if (!finished || !videoId)
        throw new NetworkRefusal('YouTube n’a pas reçu toute la vidéo. Réessaie plus tard.');
      await context.uploaded(1);
      return { videoId, short: isShort(file) ? 'yes' : 'no' };
    },
    async check(context, ref) {
      const answer = await call(context, {
        url: `${apiUrl}/youtube/v3/videos?part=status&id=${encodeURIComponent(ref.videoId)}`,
        headers: { Authorization: `Bearer ${context.accessToken}` },
      });
      const items = Array.isArray(answer.body.items) ? answer.body.items : [];
      const status = (items[0] as { status?: Record<string, unknown> } | undefined)?.status;
      if (answer.status !== 200 || !status) return { state: 'failed', message: REFUSED };
      switch (status.uploadStatus) {
        case 'processed': {
          const postUrl =
            ref.short === 'yes'
              ? `https://www.youtube.com/shorts/${encodeURIComponent(ref.videoId)}`
              : `https://www.youtube.com/watch?v=${encodeURIComponent(ref.videoId)}`;
          return { state: 'published', postUrl };
        }
        case 'rejected':
          return { state: 'failed', message: reasonMessages[String(status.rejectionReason)] ?? REFUSED };
        case 'failed':
          return { state: 'failed', message: reasonMessages[String(status.failureReason)] ?? REFUSED };
        case 'deleted':
          return { state: 'failed', message: 'La vidéo a été supprimée de YouTube.' };
        default:
          return { state: 'processing' };
      }
    },
  };
}
