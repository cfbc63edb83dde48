import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';
import { KeyboardAwareView } from './KeyboardAwareView';

/** The account screens' page: centred, scrollable, and lifted above the on-screen keyboard. */
export function AuthLayout({ children }: { children: ReactNode }) {
  return (
    <KeyboardAwareView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAwareView>
  );
}

type AuthFooterProps = {
  question: string;
  linkLabel: string;
  onPress: () => void;
  isDisabled: boolean;
};

/** The line under an account form that leads to the other account screen. */
export function AuthFooter({ question, linkLabel, onPress, isDisabled }: AuthFooterProps) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{question} </Text>
      <Pressable role="link" disabled={isDisabled} onPress={onPress}>
        <Text style={styles.link}>{linkLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: SPACING.lg,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: SPACING.lg },
  footerText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  link: { color: COLORS.primary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
});
