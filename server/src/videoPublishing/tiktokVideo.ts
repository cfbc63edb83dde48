/*
 * Sends a video to TikTok and follows it until it is settled. `send` reads the creator's current
 * options, declares the post and how the file will be cut, uploads the chunks in order, and
 * returns the publish id with the username. `check` later turns TikTok's status word into the
 * queue's own states. Errors from either half go through one table of messages for the creator.
 */
import fs from 'node:fs/promises';
import { TIKTOK_CONSENT, type TiktokCreatorInfo } from '@clipvane/contract/videoPublications';
import {
  followableUploadUrl,
  networkCaller,
  NetworkRefusal,
  textOf,
  type NetworkAnswer,
  type NetworkSettings,
} from './networkHttp';
import type { PublishContext, VideoNetworkClient } from './videoNetwork';

type TiktokTarget = Extract<PublishContext['target'], { network: 'tiktok' }>;

const MB = 1024 * 1024;
/** Chunks are 5 to 64 MB, the last up to 128 MB; a file under 5 MB goes whole. At most 1,000 chunks. */
const CHUNK_BYTES = 10 * MB;
const MAX_CHUNKS = 1000;

/** How a file of that size is cut: every chunk of `chunkSize` bytes, the last one taking the rest. */
export function tiktokChunks(size: number): { chunkSize: number; count: number } {
  // A file of up to 10 MB is one chunk of exactly its own size.
  if (size <= CHUNK_BYTES) return { chunkSize: size, count: 1 };
  // The 10 MB floor holds until the file passes 10,000 MB; beyond that the chunk grows so that the
  // count stays within 1,000. A 20,000 MB file gets 20 MB chunks, 1,000 of them.
  const chunkSize = Math.max(CHUNK_BYTES, Math.ceil(size / MAX_CHUNKS));
  // Rounding down leaves the remainder to the last chunk, which stays under twice `chunkSize`. A
  // 25 MB file gives 2 chunks, of 10 MB and 15 MB; rounding up would announce a third.
  return { chunkSize, count: Math.floor(size / chunkSize) };
}

/**
 * Keyed by codes from two places: the `error` object of an answer, and the `fail_reason` of a post
 * that failed later.
 */
const FAILURES: Record<string, string> = {
  spam_risk_too_many_posts:
    'TikTok refuse : ton compte a publié trop de vidéos aujourd’hui. Réessaie demain.',
  spam_risk_user_banned_from_posting: 'TikTok refuse : ton compte ne peut pas publier pour le moment.',
  reached_active_user_cap:
    'TikTok refuse : l’application a atteint son nombre de créateurs du jour. Réessaie demain.',
  unaudited_client_can_only_post_to_private_accounts:
    'TikTok refuse : tant que l’application n’est pas validée par TikTok, choisis « Moi uniquement » comme confidentialité.',
  privacy_level_option_mismatch: 'TikTok refuse ce niveau de confidentialité : choisis-en un de la liste.',
  file_format_check_failed: 'TikTok refuse le fichier : son format ne lui convient pas.',
  duration_check_failed: 'TikTok refuse la vidéo : sa durée dépasse ce que ton compte peut publier.',
  frame_rate_check_failed: 'TikTok refuse la vidéo : sa cadence d’images ne lui convient pas.',
  picture_size_check_failed: 'TikTok refuse la vidéo : sa taille d’image ne lui convient pas.',
  video_pull_failed: 'TikTok n’a pas pu lire la vidéo envoyée.',
  publish_cancelled: 'La publication a été annulée sur TikTok.',
  internal: 'TikTok n’a pas pu traiter la vidéo. Réessaie plus tard.',
};

/**
 * A code missing from the table is quoted in the general sentence, so `abc` ends it with "(abc)";
 * without a code the sentence stands alone.
 */
const failureOf = (code: string | undefined) =>
  (code && FAILURES[code]) ?? `TikTok a refusé la publication${code ? ` (${code})` : ''}.`;

const errorCode = (answer: NetworkAnswer) =>
  textOf((answer.body.error as { code?: unknown } | undefined)?.code);
/**
 * Missing data reads as an empty object, so callers find undefined fields instead of throwing.
 */
const data = (answer: NetworkAnswer) => (answer.body.data ?? {}) as Record<string, unknown>;

/** TikTok's Content Posting API: the creator info, a direct post or the inbox, a chunked upload, the status. */
export function tiktokVideoClient(settings: NetworkSettings): VideoNetworkClient<TiktokTarget> & {
  creatorInfo(accessToken: string, signal: AbortSignal): Promise<TiktokCreatorInfo>;
} {
  const { apiUrl } = settings;
  const call = networkCaller('tiktok', settings);

  async function post(accessToken: string, path: string, body: unknown, signal: AbortSignal) {
    return call(
      {
        url: `${apiUrl}${path}`,
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': 'application/json; charset=UTF-8',
        },
        body: JSON.stringify(body),
        // A 401 alone isn't enough: `send` also gets 401 with `scope_not_authorized`, which must
        // come back as an ordinary answer for the switch to the inbox to happen.
        tokenRejected: (answer) => answer.status === 401 && errorCode(answer) === 'access_token_invalid',
      },
      signal,
    );
  }

  async function creatorInfo(accessToken: string, signal: AbortSignal): Promise<TiktokCreatorInfo> {
    const answer = await post(accessToken, '/v2/post/publish/creator_info/query/', {}, signal);
    // Success takes both the status and the code `ok` in the body.
    if (answer.status !== 200 || errorCode(answer) !== 'ok')
      throw new NetworkRefusal(failureOf(errorCode(answer)));
    const info = data(answer);
    const levels = Array.isArray(info.privacy_level_options)
      ? info.privacy_level_options.filter((level): level is string => typeof level === 'string')
      : [];
    // A missing, zero or unreadable limit ends up as null below, and `send` then skips its
    // duration check.
    const duration = Number(info.max_video_post_duration_sec);
    return {
      nickname: textOf(info.creator_nickname) ?? '',
      username: textOf(info.creator_username) ?? '',
      avatarUrl: textOf(info.creator_avatar_url) ?? null,
      privacyLevels: levels,
      commentAllowed: info.comment_disabled !== true,
      duetAllowed: info.duet_disabled !== true,
      stitchAllowed: info.stitch_disabled !== true,
      maxDurationSeconds: Number.isFinite(duration) && duration > 0 ? duration : null,
      consent: { ...TIKTOK_CONSENT },
    };
  }

  // Sends the chunks one after another from a single file handle, closed even when a chunk is
  // refused or the run is aborted.
  async function upload(uploadUrl: string, context: PublishContext<TiktokTarget>): Promise<void> {
    const { file, signal } = context;
    const { chunkSize, count } = tiktokChunks(file.bytes);
    const handle = await fs.open(file.path, 'r');
    try {
      for (let index = 0; index < count; index += 1) {
        const start = index * chunkSize;
        // Ends are inclusive, as `Content-Range` wants. For 25 MB (26,214,400 bytes) the ranges
        // are 0-10485759 and 10485760-26214399.
        const end = index === count - 1 ? file.bytes - 1 : start + chunkSize - 1;
        // Reads at an explicit position, so building the same chunk's body again gives the same
        // bytes, wherever the handle was last read.
        const readChunk = async () => {
          const bytes = Buffer.alloc(end - start + 1);
          await handle.read(bytes, 0, bytes.length, start);
          return bytes;
        };
        const answer = await call(
          {
            url: uploadUrl,
            method: 'PUT',
            headers: {
              'Content-Type': 'video/mp4',
              'Content-Length': String(end - start + 1),
              'Content-Range': `bytes ${start}-${end}/${file.bytes}`,
            },
            makeBody: readChunk,
          },
          signal,
        );
        if (answer.status !== 201 && answer.status !== 206) {
          throw new NetworkRefusal(`TikTok a refusé l’envoi de la vidéo (statut ${answer.status}).`);
        }
        // Counts bytes up to the end of this chunk: 0.4 after the first of the 25 MB example,
        // which the queue stores as 36. If the run has lost its publication this throws, and the
        // remaining chunks aren't sent.
        await context.uploaded((end + 1) / file.bytes);
      }
    } finally {
      await handle.close();
    }
  }

  return {
    network: 'tiktok',
    creatorInfo,
    async send(context) {
      const { accessToken, target, file, signal } = context;
      // The creator's current options decide what may be sent: they change with the account.
      const info = await creatorInfo(accessToken, signal);
      // This check and the next come before the post is declared, so a refusal here leaves nothing
      // started at TikTok.
      if (!info.privacyLevels.includes(target.privacyLevel)) {
        throw new NetworkRefusal(FAILURES.privacy_level_option_mismatch);
      }
      if (info.maxDurationSeconds !== null && file.durationSeconds > info.maxDurationSeconds) {
        throw new NetworkRefusal(
          `TikTok refuse la vidéo : ton compte publie des vidéos de ${info.maxDurationSeconds} secondes au plus.`,
        );
      }
      // `upload` calls the same function with the same size, so the ranges it sends match the
      // chunk size and count announced here.
      const { chunkSize, count } = tiktokChunks(file.bytes);
      const sourceInfo = {
        source: 'FILE_UPLOAD',
        video_size: file.bytes,
        chunk_size: chunkSize,
        total_chunk_count: count,
      };
      // Each interaction is disabled if either the creator chose so or the account forbids it; the
      // target can't reopen what the account has closed.
      const postInfo = {
        title: target.caption,
        privacy_level: target.privacyLevel,
        disable_comment: target.disableComment || !info.commentAllowed,
        disable_duet: target.disableDuet || !info.duetAllowed,
        disable_stitch: target.disableStitch || !info.stitchAllowed,
        brand_content_toggle: target.brandedContent,
        brand_organic_toggle: target.yourBrand,
        is_aigc: context.aiGenerated,
      };
      let mode = 'direct';
      let answer = await post(
        accessToken,
        '/v2/post/publish/video/init/',
        { post_info: postInfo, source_info: sourceInfo },
        signal,
      );
      // An app (or a grant) without direct posting sends the video to the creator's inbox instead.
      if (answer.status === 401 && errorCode(answer) === 'scope_not_authorized') {
        mode = 'inbox';
        // Only the file's description goes with this call: the caption, privacy level and other
        // post settings are not sent to the inbox.
        answer = await post(
          accessToken,
          '/v2/post/publish/inbox/video/init/',
          { source_info: sourceInfo },
          signal,
        );
      }
      // Judges whichever call came last, the direct one or the inbox one.
      if (answer.status !== 200 || errorCode(answer) !== 'ok')
        throw new NetworkRefusal(failureOf(errorCode(answer)));
      const publishId = textOf(data(answer).publish_id);
      if (!publishId) throw new NetworkRefusal(failureOf(undefined));
      await upload(followableUploadUrl('tiktok', data(answer).upload_url, apiUrl), context);
      // The username travels in the ref so that `check` can build the post's address without
      // asking for the creator's options again.
      return { publishId, mode, username: info.username };
    },
    async check(context, ref) {
      const answer = await post(
        context.accessToken,
        '/v2/post/publish/status/fetch/',
        { publish_id: ref.publishId },
        context.signal,
      );
      if (answer.status !== 200 || errorCode(answer) !== 'ok')
        throw new NetworkRefusal(failureOf(errorCode(answer)));
      const status = data(answer);
      switch (status.status) {
        // Settled for the queue as well: it stops polling once the video is in the creator's
        // inbox.
        case 'SEND_TO_USER_INBOX':
          return { state: 'inbox' };
        case 'PUBLISH_COMPLETE': {
          // TikTok's own spelling; the ids are given once the post is public.
          const ids = status.publicaly_available_post_id;
          // Without an id the post still counts as published, with a null address.
          const id = Array.isArray(ids) ? textOf(ids[0]) : undefined;
          const postUrl =
            id && ref.username
              ? `https://www.tiktok.com/@${encodeURIComponent(ref.username)}/video/${id}`
              : null;
          return { state: 'published', postUrl };
        }
        case 'FAILED':
          return { state: 'failed', message: failureOf(textOf(status.fail_reason)) };
        // Any other status word, known or not, keeps the queue polling until its deadline.
        default:
          return { state: 'processing' };
      }
    },
  };
}
