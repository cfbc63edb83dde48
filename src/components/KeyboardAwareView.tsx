import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A view whose fields stay above the on-screen keyboard: iOS needs the padding, while Android resizes the
 * window itself and the browser has no such keyboard to avoid.
 */
export function KeyboardAwareView({ style, children }: Props) {
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}
