import { useRef, useState } from 'react';

import { useConnections } from '../../../api/connections';
import { newPressKey } from '../../../api/pressKey';
import type { ConnectionState } from '../../../api/records';
import {
  usePinterestBoards,
  usePublishVideoMutation,
  useRetryVideoPublicationMutation,
  useTiktokCreatorInfo,
  useVideoPublications,
} from '../../../api/videoPublications';
import type { PostedVideo } from '../../../app/navigationTypes';
import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import { errorMessage } from '../../../utils/errors';
import { usePostCheck } from '../../shared/usePostCheck';
import {
  draftProblems,
  initialVideoDraft,
  requestOf,
  UNCONNECTED_TIKTOK,
  type VideoDraft,
} from './videoDraft';
import { VIDEO_TEXTS as TEXTS } from './videoTexts';

/**
 * The finished video sent to the creator's accounts: the networks and their options as chosen, each caption
 * through the post check, then one request; the publications' states follow until each settles.
 */
export function useVideoPublishing(video: PostedVideo, caption: string, link: string) {
  const [draft, setDraft] = useState<VideoDraft>(() => initialVideoDraft(caption, video.title));
  const [sendError, setSendError] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  // Read and set at the press itself: a second press comes before the screen draws again.
  const sendingRef = useRef(false);
  const checkBeforePublishing = usePostCheck();

  const connections = useConnections();
  const stateOf = (network: VideoPublicationNetwork): ConnectionState | undefined =>
    connections.data?.connections.find((entry) => entry.network === network);
  const isConnected = (network: VideoPublicationNetwork) => stateOf(network)?.status === 'connected';

  const tiktokConnected = isConnected('tiktok');
  const creatorInfo = useTiktokCreatorInfo(draft.chosen.includes('tiktok') && tiktokConnected);
  const boards = usePinterestBoards(draft.chosen.includes('pinterest') && isConnected('pinterest'));
  // Without an account, TikTok's usual choices are offered: the publication is kept until one is connected.
  const tiktokChoices = tiktokConnected ? (creatorInfo.data ?? null) : UNCONNECTED_TIKTOK;

  const publications = useVideoPublications(video.id);
  const publishMutation = usePublishVideoMutation(video.id);
  const retryMutation = useRetryVideoPublicationMutation(video.id);

  const problems = connections.isSuccess
    ? draftProblems(draft, {
        tiktok: tiktokChoices,
        pinterestConnected: isConnected('pinterest'),
        now: new Date(),
      })
    : [];

  const change = (update: (current: VideoDraft) => VideoDraft) => {
    setSendError(null);
    setDraft(update);
  };

  const toggleNetwork = (network: VideoPublicationNetwork) =>
    change((current) => ({
      ...current,
      chosen: current.chosen.includes(network)
        ? current.chosen.filter((entry) => entry !== network)
        : [...current.chosen, network],
    }));

  /** Each chosen network's caption checked in turn; a cancel sends nothing, a mend is kept in the draft. */
  const send = async () => {
    if (sendingRef.current || problems.length > 0 || !connections.isSuccess) return;
    sendingRef.current = true;
    setIsSending(true);
    setSendError(null);
    try {
      const captions = { ...draft.captions };
      let outgoingLink = link;
      for (const network of draft.chosen) {
        const checked = await checkBeforePublishing(
          { caption: captions[network], link: outgoingLink, network },
          `video ${video.id} ${network}`,
        );
        if (!checked) return;
        captions[network] = checked.caption;
        outgoingLink = checked.link;
      }
      const checkedDraft = { ...draft, captions };
      setDraft(checkedDraft);
      await publishMutation.mutateAsync({
        request: requestOf(checkedDraft, outgoingLink, tiktokChoices),
        pressKey: newPressKey(),
      });
      // Sent: the networks are chosen afresh for another publication, so that a second press sends none twice.
      setDraft((current) => ({ ...current, chosen: [], scheduleText: '' }));
    } catch (error) {
      setSendError(TEXTS.sendFailed(errorMessage(error)));
    } finally {
      sendingRef.current = false;
      setIsSending(false);
    }
  };

  return {
    draft,
    change,
    toggleNetwork,
    connections,
    stateOf,
    creatorInfo,
    tiktokConnected,
    tiktokChoices,
    boards,
    problems,
    isSending,
    sendError,
    send: () => void send(),
    publications,
    retry: (publicationId: string) => retryMutation.mutate(publicationId),
    retryError: retryMutation.error ? TEXTS.retryFailed(errorMessage(retryMutation.error)) : null,
  };
}

export type VideoPublishingState = ReturnType<typeof useVideoPublishing>;
