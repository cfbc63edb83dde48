/*
 * Lists the voice presets as a sideways-scrolling row of chips and reports the one pressed. It
 * keeps no state: the highlight moves only when the parent passes the new preset back as selected.
 */
import { ScrollView, Text, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { VOICE_PRESETS, type VoicePreset } from '../../studio/speech';
import { styles } from './sceneEditorLook';
import { SCENE_EDITOR_TEXTS as TEXTS } from './sceneEditorTexts';

/** The row of voices the scenes are read in. */
export function VoicePicker({
  selected,
  onSelect,
}: {
  /**
   * Matched by id, so an equal copy of a preset is highlighted too.
   */
  selected: VoicePreset;
  /**
   * Receives the whole preset, not its id.
   */
  onSelect: (preset: VoicePreset) => void;
}) {
  return (
    <View style={styles.voices}>
      <Text style={styles.voiceLabel}>{TEXTS.voice}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {VOICE_PRESETS.map((preset) => (
          <Chip
            key={preset.id}
            label={`${preset.icon} ${preset.name}`}
            isSelected={preset.id === selected.id}
            onPress={() => onSelect(preset)}
            isOutlined
          />
        ))}
      </ScrollView>
    </View>
  );
}
