import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The browser has no on-screen keyboard to avoid: a plain view, since the web's keyboard-avoiding view only
 * measures its own frame on every layout, which costs the first screen a forced layout.
 */
export function KeyboardAwareView({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
