// The video's publication as the creator prepares it: the networks chosen, each one's caption and options,
// and when it goes out; then the request it makes, or what it still lacks.
import { CONNECTION_NETWORKS } from '@clipvane/contract/networks';
import type { VideoPublicationNetwork, VideoPublicationRequest } from '@clipvane/contract/videoPublications';
import {
  CAPTION_LIMITS,
  YOUTUBE_TITLE_MAX,
  type YoutubePrivacy,
} from '@clipvane/contract/videoPublications/limits';

import type { TiktokCreatorInfo } from '../../../api/videoPublications';
import { PROBLEM_TEXTS } from './videoTexts';

export const VIDEO_NETWORKS: readonly VideoPublicationNetwork[] = CONNECTION_NETWORKS;

export type VideoDraft = {
  chosen: VideoPublicationNetwork[];
  captions: Record<VideoPublicationNetwork, string>;
  /** No level is chosen for the creator: TikTok requires them to pick one. */
  tiktok: {
    privacyLevel: string | null;
    allowComment: boolean;
    allowDuet: boolean;
    allowStitch: boolean;
    isCommercial: boolean;
    yourBrand: boolean;
    brandedContent: boolean;
  };
  youtube: { title: string; privacy: YoutubePrivacy | null };
  pinterestBoardId: string | null;
  /** "AAAA-MM-JJ HH:MM" in the device's time, empty to publish at once. */
  scheduleText: string;
};

export function initialVideoDraft(caption: string, title: string): VideoDraft {
  const captions = Object.fromEntries(VIDEO_NETWORKS.map((network) => [network, caption])) as Record<
    VideoPublicationNetwork,
    string
  >;
  return {
    chosen: [],
    captions,
    tiktok: {
      privacyLevel: null,
      allowComment: false,
      allowDuet: false,
      allowStitch: false,
      isCommercial: false,
      yourBrand: false,
      brandedContent: false,
    },
    youtube: { title: title.slice(0, YOUTUBE_TITLE_MAX), privacy: null },
    pinterestBoardId: null,
    scheduleText: '',
  };
}

/** TikTok's documented levels, offered while no account can say which this creator has. */
export const TIKTOK_USUAL_LEVELS = [
  'PUBLIC_TO_EVERYONE',
  'MUTUAL_FOLLOW_FRIENDS',
  'FOLLOWER_OF_CREATOR',
  'SELF_ONLY',
];

/** What TikTok offers this creator: the account's creator info, or its usual choices without an account. */
export type TiktokChoices = Pick<
  TiktokCreatorInfo,
  'privacyLevels' | 'commentAllowed' | 'duetAllowed' | 'stitchAllowed'
>;
export const UNCONNECTED_TIKTOK: TiktokChoices = {
  privacyLevels: TIKTOK_USUAL_LEVELS,
  commentAllowed: true,
  duetAllowed: true,
  stitchAllowed: true,
};

const SCHEDULE_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;

/** The time typed, read in the device's time zone; null when it is not a real time of that form. */
export function scheduledTime(text: string): Date | null {
  const match = SCHEDULE_FORM.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hour, minute);
  const isReal =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === day &&
    at.getHours() === hour &&
    at.getMinutes() === minute;
  return isReal ? at : null;
}

type Context = { tiktok: TiktokChoices | null; pinterestConnected: boolean; now: Date };

/** What the draft still lacks before it can be sent, in the creator's words; empty when it is ready. */
export function draftProblems(draft: VideoDraft, { tiktok, pinterestConnected, now }: Context): string[] {
  if (draft.chosen.length === 0) return [PROBLEM_TEXTS.noNetwork];
  const problems: string[] = [];
  for (const network of draft.chosen) {
    const caption = draft.captions[network].trim();
    if (!caption) problems.push(PROBLEM_TEXTS.emptyCaption(network));
    if (caption.length > CAPTION_LIMITS[network])
      problems.push(PROBLEM_TEXTS.captionTooLong(network, CAPTION_LIMITS[network]));
  }
  if (draft.chosen.includes('tiktok')) {
    const { privacyLevel, isCommercial, yourBrand, brandedContent } = draft.tiktok;
    if (!privacyLevel || !tiktok?.privacyLevels.includes(privacyLevel))
      problems.push(PROBLEM_TEXTS.privacyLevel);
    if (isCommercial && !yourBrand && !brandedContent) problems.push(PROBLEM_TEXTS.commercialKind);
    if (isCommercial && brandedContent && privacyLevel === 'SELF_ONLY')
      problems.push(PROBLEM_TEXTS.brandedPrivate);
  }
  if (draft.chosen.includes('youtube')) {
    const title = draft.youtube.title.trim();
    if (title.length < 1 || title.length > YOUTUBE_TITLE_MAX) problems.push(PROBLEM_TEXTS.youtubeTitle);
    if (!draft.youtube.privacy) problems.push(PROBLEM_TEXTS.youtubePrivacy);
  }
  if (draft.chosen.includes('pinterest') && !draft.pinterestBoardId) {
    problems.push(pinterestConnected ? PROBLEM_TEXTS.board : PROBLEM_TEXTS.boardUnconnected);
  }
  if (draft.scheduleText.trim()) {
    const at = scheduledTime(draft.scheduleText);
    if (!at) problems.push(PROBLEM_TEXTS.scheduleForm);
    else if (at.getTime() <= now.getTime()) problems.push(PROBLEM_TEXTS.schedulePast);
  }
  return problems;
}

type Target = VideoPublicationRequest['targets'][number];

function targetOf(network: VideoPublicationNetwork, draft: VideoDraft, tiktok: TiktokChoices | null): Target {
  const caption = draft.captions[network].trim();
  switch (network) {
    case 'tiktok': {
      const { privacyLevel, allowComment, allowDuet, allowStitch, isCommercial } = draft.tiktok;
      // A switch TikTok does not allow this creator is sent off, whatever was chosen before.
      return {
        network,
        caption,
        privacyLevel: privacyLevel ?? '',
        disableComment: !(allowComment && tiktok?.commentAllowed),
        disableDuet: !(allowDuet && tiktok?.duetAllowed),
        disableStitch: !(allowStitch && tiktok?.stitchAllowed),
        yourBrand: isCommercial && draft.tiktok.yourBrand,
        brandedContent: isCommercial && draft.tiktok.brandedContent,
      };
    }
    case 'youtube':
      return {
        network,
        caption,
        title: draft.youtube.title.trim(),
        privacy: draft.youtube.privacy ?? 'private',
      };
    case 'pinterest':
      return { network, caption, boardId: draft.pinterestBoardId ?? '' };
    case 'instagram':
      return { network, caption, shareToFeed: true };
    case 'facebook':
      return { network, caption };
  }
}

/** The request of a ready draft (`draftProblems` empty), with the link the posts carry. */
export function requestOf(
  draft: VideoDraft,
  link: string,
  tiktok: TiktokChoices | null,
): VideoPublicationRequest {
  const at = draft.scheduleText.trim() ? scheduledTime(draft.scheduleText) : null;
  const targets = VIDEO_NETWORKS.filter((network) => draft.chosen.includes(network)).map((network) =>
    targetOf(network, draft, tiktok),
  );
  return { link, targets, ...(at ? { scheduledAt: at.toISOString() } : {}) };
}
