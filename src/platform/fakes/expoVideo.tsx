import { Text, View } from 'react-native';

// expo-video's native view has no stand-in under jest: this one shows which address would play.

type FakePlayer = { source: string };

export function useVideoPlayer(source: string): FakePlayer {
  return { source };
}

export function VideoView({ player }: { player: FakePlayer }) {
  return (
    <View testID="video-view">
      <Text>{`lecture : ${player.source}`}</Text>
    </View>
  );
}
