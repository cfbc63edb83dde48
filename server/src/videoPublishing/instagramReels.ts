/*
 * Publishes one video as an Instagram Reel in two steps called separately. Send leaves an uploaded
 * container and returns its id without publishing anything; check reads that container and, once
 * it is finished, publishes it itself. So check is more than a status read: it has to be called
 * with the id from send until it stops answering processing, or the Reel never appears.
 */
import type { RetryPolicy } from '../settings';
import { NetworkRefusal, textOf } from './networkHttp';
import { graphClient, metaErrorOf } from './metaGraph';
import type { PublishContext, VideoNetworkClient } from './videoNetwork';

type InstagramTarget = Extract<PublishContext['target'], { network: 'instagram' }>;

export const INSTAGRAM_QUOTA_REACHED =
  'Instagram refuse : ton compte a atteint son nombre de publications des dernières 24 heures. Réessaie plus tard.';
const REFUSED = 'Instagram a refusé la publication du Reel.';
const PROCESSING_FAILED =
  'Instagram n’a pas pu traiter la vidéo : vérifie sa durée (3 s à 15 min) et réessaie.';

/**
 * Instagram Reels through the Graph API: the publishing quota read first, a resumable `REELS` container,
 * the upload, its `status_code` until `FINISHED`, then `media_publish`.
 */
export function instagramReelsClient(settings: {
  apiUrl: string;
  uploadUrl: string;
  retry: RetryPolicy;
  fetch: typeof fetch;
}): VideoNetworkClient<InstagramTarget> {
  const graph = graphClient('instagram', settings);
  const user = (id: string) => `/${encodeURIComponent(id)}`;

  async function quotaLeft(context: PublishContext<InstagramTarget>): Promise<boolean> {
    const answer = await graph.call(
      context.accessToken,
      {
        path: `${user(context.accountId)}/content_publishing_limit`,
        fields: { fields: 'config,quota_usage' },
      },
      context.signal,
    );
    // An answer without a data list leaves usage undefined and both numbers NaN, which counts as
    // quota left. With 50 used of 50 the result is false, with 49 of 50 it is true.
    const usage = (Array.isArray(answer.body.data) ? answer.body.data[0] : undefined) as
      { quota_usage?: unknown; config?: { quota_total?: unknown } } | undefined;
    const used = Number(usage?.quota_usage);
    const total = Number(usage?.config?.quota_total);
    // Unread, it is left to the publish call to refuse.
    return !(Number.isFinite(used) && Number.isFinite(total) && used >= total);
  }

  return {
    network: 'instagram',
    async send(context) {
      const { accessToken, accountId, target, file, signal } = context;
      // Checked before the container is created, so a spent quota costs neither a container nor an
      // upload.
      if (!(await quotaLeft(context))) throw new NetworkRefusal(INSTAGRAM_QUOTA_REACHED);
      const created = await graph.call(
        accessToken,
        {
          method: 'POST',
          path: `${user(accountId)}/media`,
          fields: {
            media_type: 'REELS',
            upload_type: 'resumable',
            caption: target.caption,
            share_to_feed: String(target.shareToFeed),
            ...(context.aiGenerated ? { is_ai_generated: 'true' } : {}),
          },
        },
        signal,
      );
      const containerId = textOf(created.body.id);
      if (created.status !== 200 || !containerId) throw new NetworkRefusal(REFUSED);
      // The bytes go to the configured upload host only: it receives the token.
      await graph.upload(
        accessToken,
        `${settings.uploadUrl}/${encodeURIComponent(containerId)}`,
        file,
        signal,
      );
      await context.uploaded(1);
      return { containerId };
    },
    async check(context, ref) {
      const { accessToken, accountId, signal } = context;
      const status = await graph.call(
        accessToken,
        { path: `/${encodeURIComponent(ref.containerId)}`, fields: { fields: 'status_code,status' } },
        signal,
      );
      if (status.status !== 200) throw new NetworkRefusal(REFUSED);
      switch (status.body.status_code) {
        case 'FINISHED':
          break;
        case 'ERROR':
        case 'EXPIRED':
          return { state: 'failed', message: PROCESSING_FAILED };
        // Already published, for example by an earlier check that failed after media_publish.
        // Returning here keeps it from being published again; the address is null because this
        // answer holds no media id to look the permalink up with.
        case 'PUBLISHED':
          return { state: 'published', postUrl: null };
        default:
          return { state: 'processing' };
      }
      const published = await graph.call(
        accessToken,
        {
          method: 'POST',
          path: `${user(accountId)}/media_publish`,
          fields: { creation_id: ref.containerId },
        },
        signal,
      );
      const mediaId = textOf(published.body.id);
      if (published.status !== 200 || !mediaId) {
        // The limit is recognised by the wording of the error, in any letter case; an error with
        // no message gives the general refusal.
        const reached = /limit/i.test(metaErrorOf(published) ?? '');
        throw new NetworkRefusal(reached ? INSTAGRAM_QUOTA_REACHED : REFUSED);
      }
      // The Reel is out by now, so the status of this answer is not examined: without a permalink
      // the result is still published, with a null address.
      const media = await graph.call(
        accessToken,
        { path: `/${encodeURIComponent(mediaId)}`, fields: { fields: 'permalink' } },
        signal,
      );
      return { state: 'published', postUrl: textOf(media.body.permalink) ?? null };
    },
  };
}
