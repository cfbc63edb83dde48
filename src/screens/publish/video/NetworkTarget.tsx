import { Text, View } from 'react-native';
import { networkLabel } from '@clipvane/contract/networks';
import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import { YOUTUBE_PRIVACY, YOUTUBE_TITLE_MAX } from '@clipvane/contract/videoPublications/limits';

import { Chip } from '../../../components/Chip';
import { errorMessage } from '../../../utils/errors';
import { TiktokOptions } from './TiktokOptions';
import type { VideoPublishingState } from './useVideoPublishing';
import { VIDEO_LOOK as LOOK } from './videoLook';
import { LabelledField } from './VideoParts';
import { VIDEO_TEXTS as TEXTS, YOUTUBE_PRIVACY_NAMES } from './videoTexts';

function YoutubeOptions({ state }: { state: VideoPublishingState }) {
  const { title, privacy } = state.draft.youtube;
  const set = (fields: Partial<VideoPublishingState['draft']['youtube']>) =>
    state.change((current) => ({ ...current, youtube: { ...current.youtube, ...fields } }));
  return (
    <View>
      <LabelledField
        label={TEXTS.youtubeTitle}
        value={title}
        maxLength={YOUTUBE_TITLE_MAX}
        onChangeText={(text) => set({ title: text })}
      />
      <Text style={LOOK.note}>{`${title.length}/${YOUTUBE_TITLE_MAX}`}</Text>
      <Text style={LOOK.label}>{TEXTS.youtubePrivacy}</Text>
      <View role="radiogroup" aria-label={TEXTS.youtubePrivacy} style={LOOK.row}>
        {YOUTUBE_PRIVACY.map((level) => (
          <Chip
            key={level}
            label={YOUTUBE_PRIVACY_NAMES[level]}
            isSelected={privacy === level}
            onPress={() => set({ privacy: level })}
          />
        ))}
      </View>
    </View>
  );
}

function PinterestBoards({ state }: { state: VideoPublishingState }) {
  const { boards } = state;
  if (state.stateOf('pinterest')?.status !== 'connected') return null;
  if (boards.isPending) return <Text style={LOOK.note}>{TEXTS.boardsLoading}</Text>;
  if (boards.isError)
    return (
      <Text role="alert" style={LOOK.error}>
        {TEXTS.boardsFailed(errorMessage(boards.error))}
      </Text>
    );
  if (boards.data.length === 0) return <Text style={LOOK.note}>{TEXTS.noBoards}</Text>;
  return (
    <View>
      <Text style={LOOK.label}>{TEXTS.board}</Text>
      <View role="radiogroup" aria-label={TEXTS.board} style={LOOK.row}>
        {boards.data.map((board) => (
          <Chip
            key={board.id}
            label={board.name || board.id}
            isSelected={state.draft.pinterestBoardId === board.id}
            onPress={() => state.change((current) => ({ ...current, pinterestBoardId: board.id }))}
          />
        ))}
      </View>
    </View>
  );
}

/** One chosen network: its own caption (checked before it goes out) and its options. */
export function NetworkTarget({
  network,
  state,
}: {
  network: VideoPublicationNetwork;
  state: VideoPublishingState;
}) {
  const captionLabel = network === 'youtube' ? TEXTS.descriptionLabel : TEXTS.captionLabel(network);
  return (
    <View role="group" aria-label={networkLabel(network)} style={LOOK.card}>
      <Text role="heading" aria-level={3} style={LOOK.cardTitle}>
        {networkLabel(network)}
      </Text>
      {network === 'youtube' ? <YoutubeOptions state={state} /> : null}
      <LabelledField
        label={captionLabel}
        multiline
        value={state.draft.captions[network]}
        onChangeText={(text) =>
          state.change((current) => ({ ...current, captions: { ...current.captions, [network]: text } }))
        }
      />
      {network === 'tiktok' ? <TiktokOptions state={state} /> : null}
      {network === 'pinterest' ? <PinterestBoards state={state} /> : null}
    </View>
  );
}
