import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  chosen: boolean;
  disabled: boolean;
  onChoose: () => void;
  style: StyleProp<ViewStyle>;
  chosenStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One choice of a group of which only one is taken: announced as a radio, marked by its style when chosen. */
export function RadioChoice({ chosen, disabled, onChoose, style, chosenStyle, children }: Props) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      disabled={disabled}
      onPress={onChoose}
      style={[style, chosen && chosenStyle]}
    >
      {children}
    </Pressable>
  );
}
