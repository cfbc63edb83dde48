/*
 * Publishes one video to a Facebook Page in two steps called separately: send opens an upload,
 * pushes the file and asks for publication, then check reads where that video stands, using the id
 * send returned. Nothing is kept between the calls, so each looks the Page token up again. Answers
 * against the publication become a NetworkRefusal or a failed state, while retries, rejected
 * tokens and outages are dealt with beneath the Graph client.
 */
import type { RetryPolicy } from '../settings';
import { NetworkRefusal, textOf } from './networkHttp';
import { graphClient, pageAccessToken } from './metaGraph';
import type { PublishContext, VideoNetworkClient } from './videoNetwork';

type FacebookTarget = Extract<PublishContext['target'], { network: 'facebook' }>;

const REFUSED = 'Facebook a refusé le Reel de ta Page.';
const PROCESSING_FAILED = 'Facebook n’a pas pu traiter la vidéo : un Reel dure de 3 à 90 secondes.';
const LIMIT_REACHED =
  'Facebook refuse : ta Page a publié ses 30 Reels des dernières 24 heures. Réessaie plus tard.';

/**
 * Facebook Page Reels: the Page's own token read through the connected account, `video_reels` started,
 * the bytes sent to the configured upload host, then finished with the description; the video's status
 * until it is ready.
 */
export function facebookReelsClient(settings: {
  apiUrl: string;
  uploadUrl: string;
  retry: RetryPolicy;
  fetch: typeof fetch;
}): VideoNetworkClient<FacebookTarget> {
  const graph = graphClient('facebook', settings);
  const page = (id: string) => `/${encodeURIComponent(id)}`;

  const pageToken = (context: PublishContext<FacebookTarget>) =>
    pageAccessToken(graph, context.accessToken, context.accountId, context.signal);

  const reels = (context: PublishContext<FacebookTarget>, token: string, fields: Record<string, string>) =>
    graph.call(
      token,
      { method: 'POST', path: `${page(context.accountId)}/video_reels`, fields },
      context.signal,
    );

  return {
    network: 'facebook',
    async send(context) {
      const token = await pageToken(context);
      const started = await reels(context, token, { upload_phase: 'start' });
      const videoId = textOf(started.body.video_id);
      if (started.status !== 200 || !videoId) {
        const code = (started.body.error as { code?: unknown } | undefined)?.code;
        // A 429 or 5xx never gets here, since the call retries those or throws. The comparison is
        // strict: the number 4 gives the limit message, while the text "4" or a missing code gives
        // the general refusal.
        throw new NetworkRefusal(code === 4 || code === 32 || code === 368 ? LIMIT_REACHED : REFUSED);
      }
      await graph.upload(
        token,
        `${settings.uploadUrl}/${encodeURIComponent(videoId)}`,
        context.file,
        context.signal,
      );
      // Awaited before the finish phase: if it rejects, the request to publish is never sent.
      await context.uploaded(1);
      const finished = await reels(context, token, {
        upload_phase: 'finish',
        video_id: videoId,
        video_state: 'PUBLISHED',
        description: context.target.caption,
      });
      if (finished.status !== 200 || finished.body.success !== true) throw new NetworkRefusal(REFUSED);
      return { videoId };
    },
    async check(context, ref) {
      const token = await pageToken(context);
      const answer = await graph.call(
        token,
        { path: `/${encodeURIComponent(ref.videoId)}`, fields: { fields: 'status' } },
        context.signal,
      );
      if (answer.status !== 200) throw new NetworkRefusal(REFUSED);
      // A missing status becomes an empty object, which matches neither test below and so ends as
      // processing.
      const status = (answer.body.status ?? {}) as {
        video_status?: unknown;
        publishing_phase?: { status?: unknown };
      };
      if (status.video_status === 'error' || status.publishing_phase?.status === 'error') {
        return { state: 'failed', message: PROCESSING_FAILED };
      }
      // Ready alone is not enough: ready with a publishing phase in_progress is still processing,
      // while ready with no publishing phase counts as published.
      if (status.video_status === 'ready' && status.publishing_phase?.status !== 'in_progress') {
        return {
          state: 'published',
          postUrl: `https://www.facebook.com/reel/${encodeURIComponent(ref.videoId)}`,
        };
      }
      return { state: 'processing' };
    },
  };
}
