import { useReducer, useRef, useState } from 'react';

import { api } from '../../api';
import { newPressKey } from '../../api/pressKey';
import {
  useCaptionsMutation,
  useFacebookPublishMutation,
  useGeneratePostMutation,
  usePinterestPublishMutation,
} from '../../api/publishing';
import type { PlatformId, Product } from '../../api/records';
import type { OutgoingPost } from '@clipvane/contract/compliance';
import { networkLabel } from '@clipvane/contract/networks';
import { share, showAlert } from '../../platform/dialogs';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';
import { errorMessage } from '../../utils/errors';
import { pause } from '../../utils/pause';
import { usePostCheck } from '../shared/usePostCheck';
import {
  aiCaptionsOf,
  captionToSend,
  INITIAL_DRAFT,
  publicationLink,
  publicationPicture,
  updateDraft,
  wasKeptInOutbox,
} from './publishDraft';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';

const SHARE_ALL_PAUSE_MS = 1000;

/** What a press of a publish button sends with every network's post: the picture and the post's library item. */
type PressedPost = { imageUrl: string; contentId: string | undefined };

/** The post being prepared for one product: captions, picture, and its publication on every network. */
export function useSocialPublishScreen(product: Product | undefined, caption?: string) {
  // A video's caption, written with its script, is the box's text for every network until one has its own.
  const [draft, dispatch] = useReducer(updateDraft, caption, (text) =>
    text ? { ...INITIAL_DRAFT, captionText: text } : INITIAL_DRAFT,
  );
  const captionsMutation = useCaptionsMutation();
  const generateMutation = useGeneratePostMutation();
  const pinterestMutation = usePinterestPublishMutation();
  const facebookMutation = useFacebookPublishMutation();
  const checkBeforePublishing = usePostCheck();
  const [publishingTo, setPublishingTo] = useState<PlatformId | 'all' | null>(null);
  // Read and set at the press itself: a second press 2 ms later comes before the screen draws again.
  const publishingRef = useRef(false);

  const generateAICaptions = () => {
    if (!product) return;
    captionsMutation.mutate(product, {
      onSuccess: (captionSet) => {
        const received = aiCaptionsOf(captionSet);
        dispatch({ type: 'aiCaptionsReceived', aiCaptions: received });
        if (received === null) showAlert(TEXTS.aiErrorTitle, TEXTS.noCaptions);
        else showAlert(TEXTS.aiOkTitle, TEXTS.writtenBy(captionSet?.source));
      },
      onError: (error) => showAlert(TEXTS.aiErrorTitle, errorMessage(error)),
    });
  };

  const generatePost = () => {
    if (!product) return;
    generateMutation.mutate(
      { product, platform: draft.selectedPlatform, style: draft.selectedStyle },
      {
        onSuccess: (post) => dispatch({ type: 'postGenerated', post }),
        onError: (error) => showAlert(TEXTS.error, TEXTS.generateFailed(errorMessage(error))),
      },
    );
  };

  /** Asks before a network gets a caption written for another one; resolves false when cancelled. */
  const confirmCaptionOf = (writtenFor: PlatformId, platform: PlatformId) =>
    new Promise<boolean>((resolve) => {
      showAlert(
        TEXTS.otherCaptionTitle,
        TEXTS.otherCaption(networkLabel(writtenFor), networkLabel(platform)),
        [
          { text: TEXTS.cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: TEXTS.sendThisCaption, onPress: () => resolve(true) },
        ],
      );
    });

  /**
   * The post a network gets, from the draft as it stood when the button was pressed: that network's own
   * caption, checked; the mends chosen are kept in that caption. Null when the creator cancelled.
   */
  const checkedPost = async (platform: PlatformId): Promise<OutgoingPost | null> => {
    const { text, writtenFor } = captionToSend(draft, platform);
    if (writtenFor && !(await confirmCaptionOf(writtenFor, platform))) return null;
    const link = publicationLink(draft.generatedPost, product);
    const postKey = `${product?.asin ?? ''} ${draft.generatedPost?.imageUrl ?? ''}`;
    const checked = await checkBeforePublishing({ caption: text, link, network: platform }, postKey);
    if (checked && checked.caption !== text) {
      dispatch({ type: 'captionMended', platform, text: checked.caption });
    }
    return checked;
  };

  // The picture and the library item are those of the draft when the button was pressed; a run of publishing
  // to all keeps them. Each send is one press: its key goes with it, so that the service publishes it once.
  const sendTo = async (platform: PlatformId, post: OutgoingPost, { imageUrl, contentId }: PressedPost) => {
    const { caption, link } = post;
    const title = product?.title ?? '';
    const pressKey = newPressKey();
    try {
      if (platform === 'pinterest') {
        const answer = await pinterestMutation.mutateAsync({
          title: title || TEXTS.pinterestDefaultTitle,
          description: caption,
          link,
          imageUrl,
          pressKey,
          contentId,
        });
        showAlert(
          TEXTS.pinterestTitle,
          wasKeptInOutbox(answer) ? TEXTS.keptInOutbox('Pinterest') : TEXTS.pinterestDone,
        );
      } else if (platform === 'facebook') {
        const answer = await facebookMutation.mutateAsync({
          message: TEXTS.facebookMessage(caption, link),
          link,
          imageUrl,
          pressKey,
          contentId,
        });
        showAlert(
          TEXTS.facebookTitle,
          wasKeptInOutbox(answer) ? TEXTS.keptInOutbox('Facebook') : TEXTS.facebookDone,
        );
      } else {
        // Closing the sheet without sharing resolves like a share: nothing to report.
        await share({
          message: TEXTS.shareMessage(caption, link),
          title: title || TEXTS.shareDefaultTitle,
        });
      }
    } catch (error) {
      showAlert(TEXTS.error, TEXTS.publishFailed(errorMessage(error)));
    }
  };

  const pressedPost = (): PressedPost => ({
    imageUrl: publicationPicture(draft.generatedPost, product, (path) => api.getImageUrl(path)),
    contentId: draft.generatedPost?.contentId,
  });

  /** One publication at a time: a press while one is under way does nothing (its buttons are inert). */
  const oneAtATime = async (target: PlatformId | 'all', work: () => Promise<void>) => {
    if (publishingRef.current) return;
    publishingRef.current = true;
    setPublishingTo(target);
    try {
      await work();
    } finally {
      publishingRef.current = false;
      setPublishingTo(null);
    }
  };

  const publish = (platform: PlatformId) =>
    oneAtATime(platform, async () => {
      const pressed = pressedPost();
      const post = await checkedPost(platform);
      if (post) await sendTo(platform, post, pressed);
    });

  const publishToAll = () =>
    oneAtATime('all', async () => {
      const pressed = pressedPost();
      // Every network's post is settled before the first goes out: a cancel sends nothing.
      const posts: [PlatformId, OutgoingPost][] = [];
      for (const platform of PUBLISH_PLATFORMS) {
        const post = await checkedPost(platform.id);
        if (!post) return;
        posts.push([platform.id, post]);
      }
      for (const [platform, post] of posts) {
        try {
          await sendTo(platform, post, pressed);
          await pause(SHARE_ALL_PAUSE_MS);
        } catch {
          // Each platform reports its own failures; whatever escapes them must not stop the others.
          console.log(TEXTS.shareCancelled(networkLabel(platform)));
        }
      }
    });

  return {
    product,
    draft,
    dispatch,
    isGeneratingAI: captionsMutation.isPending,
    isGenerating: generateMutation.isPending,
    generateAICaptions,
    generatePost,
    /** The network being published to, "all" for a run of publishing to all, null when none runs. */
    publishingTo,
    publish: (platform: PlatformId) => void publish(platform),
    publishToAll: () => void publishToAll(),
  };
}

export type PublishScreenState = ReturnType<typeof useSocialPublishScreen>;
