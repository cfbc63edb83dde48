/*
 * Lays out the publishing section for one finished video: the networks and their options, the
 * schedule, what is still missing, the send button, then a card for each publication. It keeps no
 * state of its own; the hook holds the draft, the queries and the sending, and the child
 * components read and change them through the one object it returns. The cards come from the
 * publications query, not from the button's press.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import type { PostedVideo } from '../../../app/navigationTypes';
import { BusyButton } from '../../../components/BusyButton';
import { SectionTitle } from '../../../components/SectionTitle';
import { COLORS } from '../../../theme';
import { errorMessage } from '../../../utils/errors';
import { NetworkChoice } from './NetworkChoice';
import { NetworkTarget } from './NetworkTarget';
import { PublicationState } from './PublicationStates';
import { useVideoPublishing } from './useVideoPublishing';
import { VIDEO_NETWORKS } from './videoDraft';
import { VIDEO_LOOK as LOOK } from './videoLook';
import { LabelledField } from './VideoParts';
import { VIDEO_TEXTS as TEXTS } from './videoTexts';

/**
 * The caption and the video's title only seed the draft on the first render, so later values do
 * not reach it; the link is read at each send.
 */
type Props = { video: PostedVideo; caption: string; link: string };

/** The finished video published to the creator's accounts, then each network's publication as it goes. */
export function VideoPublishing({ video, caption, link }: Props) {
  // Called once here and passed down whole: a child calling the hook itself would get a separate
  // draft, and its changes would not reach this button.
  const state = useVideoPublishing(video, caption, link);
  const { draft, connections, publications } = state;
  // The form needs the connections to have loaded, while the cards below do not, so publications
  // stay visible and can be retried when the connections fail. Chosen networks appear in the order
  // of VIDEO_NETWORKS, not of the presses. Each problem's text is also its key, so the list must
  // not hold the same text twice.
  return (
    <View>
      <SectionTitle>{TEXTS.title}</SectionTitle>
      {connections.isPending ? <ActivityIndicator color={COLORS.textSecondary} /> : null}
      {connections.isError ? (
        <Text role="alert" style={LOOK.error}>
          {TEXTS.connectionsFailed(errorMessage(connections.error))}
        </Text>
      ) : null}
      {connections.isSuccess ? (
        <>
          <NetworkChoice state={state} />
          {VIDEO_NETWORKS.filter((network) => draft.chosen.includes(network)).map((network) => (
            <NetworkTarget key={network} network={network} state={state} />
          ))}
          <LabelledField
            label={TEXTS.scheduleLabel}
            placeholder={TEXTS.schedulePlaceholder}
            value={draft.scheduleText}
            onChangeText={(text) => state.change((current) => ({ ...current, scheduleText: text }))}
          />
          {state.problems.map((problem) => (
            <Text key={problem} style={LOOK.note}>
              {`• ${problem}`}
            </Text>
          ))}
          <BusyButton
            label={draft.scheduleText.trim() ? TEXTS.schedule : TEXTS.send}
            busyLabel={TEXTS.sending}
            isBusy={state.isSending}
            disabled={state.problems.length > 0}
            color={state.problems.length > 0 ? COLORS.textMuted : COLORS.primaryStrong}
            onPress={state.send}
            style={LOOK.send}
          />
          {state.sendError ? (
            <Text role="alert" style={LOOK.error}>
              {state.sendError}
            </Text>
          ) : null}
        </>
      ) : null}
      {publications.isError ? (
        <Text role="alert" style={LOOK.error}>
          {TEXTS.statesFailed(errorMessage(publications.error))}
        </Text>
      ) : null}
      {publications.data && publications.data.length > 0 ? (
        <View>
          <Text role="heading" aria-level={3} style={[LOOK.cardTitle, LOOK.send]}>
            {TEXTS.statesTitle}
          </Text>
          {publications.data.map((publication) => (
            <PublicationState key={publication.id} publication={publication} onRetry={state.retry} />
          ))}
          {state.retryError ? (
            <Text role="alert" style={LOOK.error}>
              {state.retryError}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
