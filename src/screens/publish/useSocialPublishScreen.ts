/*
 * Prepares one product's post and sends it out: captions and picture are requested through
 * mutations, their results go into a draft reducer, and the draft is what gets published. A press
 * on publish reads the picture, has caption and link checked, then hands the checked post to the
 * sending step, which picks Pinterest, Facebook or the share sheet. Publishing to all runs that
 * check once and sends to the platforms one after another. Outcomes and failures are shown as
 * alerts, so the caller receives no promise to await.
 */
import { useReducer } from 'react';

import { api } from '../../api';
import {
  useCaptionsMutation,
  useFacebookPublishMutation,
  useGeneratePostMutation,
  usePinterestPublishMutation,
} from '../../api/queries/publishing';
import type { PlatformId, Product } from '../../api/records';
import type { OutgoingPost } from '../../compliance';
import { share, showAlert } from '../../platform/dialogs';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';
import { errorMessage } from '../../utils/errors';
import { ALL_NETWORKS, usePostCheck } from '../shared/usePostCheck';
import {
  aiCaptionsOf,
  INITIAL_DRAFT,
  publicationLink,
  publicationPicture,
  updateDraft,
  wasKeptInOutbox,
} from './publishDraft';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';

const SHARE_ALL_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The post being prepared for one product: captions, picture, and its publication on every network. */
export function useSocialPublishScreen(product: Product | undefined) {
  // Handlers read the draft of the render they were created in, so an edit made while a request is
  // pending does not alter what that press sends.
  const [draft, dispatch] = useReducer(updateDraft, INITIAL_DRAFT);
  const captionsMutation = useCaptionsMutation();
  const generateMutation = useGeneratePostMutation();
  const pinterestMutation = usePinterestPublishMutation();
  const facebookMutation = useFacebookPublishMutation();
  const checkBeforePublishing = usePostCheck();

  const generateAICaptions = () => {
    if (!product) return;
    captionsMutation.mutate(product, {
      onSuccess: (captionSet) => {
        // A successful answer can still hold no caption: aiCaptionsOf then gives null, which goes
        // into the draft too and turns the alert into an error.
        const received = aiCaptionsOf(captionSet);
        dispatch({ type: 'aiCaptionsReceived', aiCaptions: received });
        if (received === null) showAlert(TEXTS.aiErrorTitle, TEXTS.noCaptions);
        else showAlert(TEXTS.aiOkTitle, TEXTS.aiOkMessage);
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

  /** The post as it stands when the button is pressed, checked; the mends chosen show in the caption box. */
  const checkedPost = async (network: string) => {
    const caption = draft.captionText;
    const link = publicationLink(draft.generatedPost, product);
    // Identifies the post by product and picture, not by caption: "B0X1" with "/p.png" gives "B0X1
    // /p.png", and with both missing the key is a single space.
    const postKey = `${product?.asin ?? ''} ${draft.generatedPost?.imageUrl ?? ''}`;
    const checked = await checkBeforePublishing({ caption, link, network }, postKey);
    // A falsy result means that nothing may be sent, and the draft is then left alone.
    if (checked && checked.caption !== caption) dispatch({ type: 'captionEdited', text: checked.caption });
    return checked;
  };

  // The picture is the one of the draft when the button was pressed; a run of publishing to all keeps it.
  const sendTo = async (platform: PlatformId, post: OutgoingPost, imageUrl: string) => {
    const { caption, link } = post;
    const title = product?.title ?? '';
    try {
      if (platform === 'pinterest') {
        // mutateAsync returns a promise, so the run to all waits for the answer and a rejection
        // reaches the catch below; mutate would offer neither.
        const answer = await pinterestMutation.mutateAsync({
          title: title || TEXTS.pinterestDefaultTitle,
          description: caption,
          link,
          imageUrl,
        });
        // A resolved request is not yet a publication: the server may have kept the post in its
        // outbox, and the alert then names the setting to fill in.
        showAlert(
          TEXTS.pinterestTitle,
          wasKeptInOutbox(answer) ? TEXTS.keptInOutbox('Pinterest', 'PINTEREST_TOKEN') : TEXTS.pinterestDone,
        );
      } else if (platform === 'facebook') {
        const answer = await facebookMutation.mutateAsync({
          message: TEXTS.facebookMessage(caption, link),
          link,
          imageUrl,
        });
        showAlert(
          TEXTS.facebookTitle,
          wasKeptInOutbox(answer)
            ? TEXTS.keptInOutbox('Facebook', 'FACEBOOK_PAGE_TOKEN')
            : TEXTS.facebookDone,
        );
      } else {
        // Closing the sheet without sharing resolves like a share: nothing to report.
        await share({
          message: TEXTS.shareMessage(caption, link),
          title: title || TEXTS.shareDefaultTitle,
        });
      }
    } catch (error) {
      // Handled here rather than rethrown, so a refused Pinterest request still lets a run to all
      // go on to the next platform.
      showAlert(TEXTS.error, TEXTS.publishFailed(errorMessage(error)));
    }
  };

  const pictureNow = () => publicationPicture(draft.generatedPost, product, (path) => api.getImageUrl(path));

  const publish = async (platform: PlatformId) => {
    const imageUrl = pictureNow();
    const post = await checkedPost(platform);
    if (post) await sendTo(platform, post, imageUrl);
  };

  const publishToAll = async () => {
    const imageUrl = pictureNow();
    // One check under ALL_NETWORKS covers the whole run, so each platform gets the same mended
    // caption and link.
    const post = await checkedPost(ALL_NETWORKS);
    if (!post) return;
    for (const platform of PUBLISH_PLATFORMS) {
      try {
        await sendTo(platform.id, post, imageUrl);
        await pause(SHARE_ALL_PAUSE_MS);
      } catch {
        // Each platform reports its own failures; whatever escapes them must not stop the others.
        console.log(TEXTS.shareCancelled(platform.label));
      }
    }
  };

  return {
    product,
    draft,
    dispatch,
    isGeneratingAI: captionsMutation.isPending,
    isGenerating: generateMutation.isPending,
    generateAICaptions,
    generatePost,
    publish: (platform: PlatformId) => void publish(platform),
    publishToAll: () => void publishToAll(),
  };
}

export type PublishScreenState = ReturnType<typeof useSocialPublishScreen>;
