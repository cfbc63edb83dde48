// The small pieces the video publishing section is built of.
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { openUrl } from '../../../platform/dialogs';
import { COLORS } from '../../../theme';
import { VIDEO_LOOK as LOOK } from './videoLook';

type ToggleProps = {
  label: string;
  isOn: boolean;
  onToggle: () => void;
  /** A switch is an on/off setting; a checkbox one choice of several that may go together. */
  kind?: 'switch' | 'checkbox';
  disabled?: boolean;
};

export function Toggle({ label, isOn, onToggle, kind = 'checkbox', disabled = false }: ToggleProps) {
  return (
    <Pressable
      role={kind}
      aria-label={label}
      aria-checked={isOn}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={[LOOK.toggle, disabled && { opacity: 0.5 }]}
    >
      <View style={[LOOK.box, isOn && LOOK.boxOn, kind === 'switch' && { borderRadius: 11 }]}>
        {isOn ? <Text style={LOOK.tick}>✓</Text> : null}
      </View>
      <Text style={LOOK.toggleText}>{label}</Text>
    </Pressable>
  );
}

type FieldProps = Omit<TextInputProps, 'style'> & { label: string };

export function LabelledField({ label, multiline, ...inputProps }: FieldProps) {
  return (
    <View>
      <Text style={LOOK.label}>{label}</Text>
      <TextInput
        aria-label={label}
        multiline={multiline}
        placeholderTextColor={COLORS.textMuted}
        style={[LOOK.input, multiline && LOOK.multiline]}
        {...inputProps}
      />
    </View>
  );
}

/** A web address, written out, opened in the browser or the network's app. */
export function WebLink({ label, url }: { label: string; url: string }) {
  return (
    <Text role="link" aria-label={`${label} : ${url}`} style={LOOK.link} onPress={() => void openUrl(url)}>
      {url}
    </Text>
  );
}
