import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, Text, View } from 'react-native';
import { networkLabel } from '@clipvane/contract/networks';

import type { RootStackParamList } from '../../../app/navigationTypes';
import type { VideoPublishingState } from './useVideoPublishing';
import { VIDEO_NETWORKS } from './videoDraft';
import { VIDEO_LOOK as LOOK } from './videoLook';
import { Toggle } from './VideoParts';
import { VIDEO_TEXTS as TEXTS } from './videoTexts';

/**
 * The networks to publish to: a connected account is ready, another keeps the video until it is connected,
 * which is said in full, with the way to the settings, once that network is chosen.
 */
export function NetworkChoice({ state }: { state: VideoPublishingState }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <View role="group" aria-label={TEXTS.networksLabel}>
      {VIDEO_NETWORKS.map((network) => {
        const connection = state.stateOf(network);
        const isChosen = state.draft.chosen.includes(network);
        const isConnected = connection?.status === 'connected';
        const expired = connection?.status === 'reconnect';
        const note = isConnected
          ? TEXTS.connected(connection.accountName ?? '')
          : !isChosen
            ? expired
              ? TEXTS.expired
              : TEXTS.unconnected
            : expired
              ? TEXTS.reconnect
              : TEXTS.notConnected;
        return (
          <View key={network}>
            <Toggle
              label={networkLabel(network)}
              isOn={isChosen}
              onToggle={() => state.toggleNetwork(network)}
            />
            <Text style={LOOK.note}>{note}</Text>
            {isChosen && !isConnected ? (
              <Pressable role="link" onPress={() => navigation.navigate('AffiliateSettings')}>
                <Text style={LOOK.link}>{TEXTS.toSettings}</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
