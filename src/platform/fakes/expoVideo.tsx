import { useReducer, useState } from 'react';
import { Text, View } from 'react-native';

// expo-video's native view has no stand-in under jest: this one shows which address would play, and
// whether the player was started.

type FakePlayer = { source: string; playing: boolean; play(): void; pause(): void };

export function useVideoPlayer(source: string, setup?: (player: FakePlayer) => void): FakePlayer {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [player] = useState(() => {
    const created: FakePlayer = {
      source,
      playing: false,
      play() {
        created.playing = true;
        redraw();
      },
      pause() {
        created.playing = false;
        redraw();
      },
    };
    setup?.(created);
    return created;
  });
  return player;
}

export function VideoView({ player }: { player: FakePlayer }) {
  return (
    <View testID="video-view">
      <Text>{`lecture : ${player.source}`}</Text>
      <Text>{player.playing ? 'en lecture' : 'en pause'}</Text>
    </View>
  );
}
