import { Text, View } from 'react-native';

import type { Scene } from '@clipvane/contract/videos/scene';
import { styles } from './sceneCardLook';

/** The preview is a thumbnail: its text never grows past this size, whatever the slide's own size. */
const PREVIEW_MAX_FONT_SIZE = 14;
const PREVIEW_LINES = 4;

/** The slide in small: its background, its text in its colour. */
export function ScenePreview({ scene }: { scene: Scene }) {
  return (
    <View style={[styles.preview, { backgroundColor: scene.backgroundColor }]}>
      <Text
        numberOfLines={PREVIEW_LINES}
        style={[
          styles.previewText,
          {
            color: scene.textColor,
            fontSize: Math.min(scene.fontSize || PREVIEW_MAX_FONT_SIZE, PREVIEW_MAX_FONT_SIZE),
          },
        ]}
      >
        {scene.text}
      </Text>
    </View>
  );
}
