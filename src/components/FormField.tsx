import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  /** While busy the field keeps its text but takes no typing. */
  isReadOnly?: boolean;
};

const EYE_SHOWN = '\u{1F441}\uFE0F';
// The eye in a speech bubble is one glyph only with the joiner between its two emoji.
const EYE_MASKED = '\u{1F441}\uFE0F\u200D\u{1F5E8}\uFE0F';
// The browser is told the emoji fonts by name: left to find a font for the glyph by itself, it runs its
// fallback search over the installed fonts during the first screen's layout (about 5 ms in Chromium).
const EMOJI_FONTS = Platform.select({
  web: '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif',
});

/** A labelled one-line field of the account screens. */
export function FormField({ label, isReadOnly = false, keyboardType, ...inputProps }: FieldProps) {
  // The web draws an e-mail keyboard as <input type="email">, which trims what was typed: the address
  // must reach the server as typed, so the web keeps a plain text field.
  const isTrimmingField = Platform.OS === 'web' && keyboardType === 'email-address';
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        aria-label={label}
        {...inputProps}
        keyboardType={isTrimmingField ? undefined : keyboardType}
        editable={!isReadOnly}
        placeholderTextColor={COLORS.textMuted}
        style={styles.input}
      />
    </View>
  );
}

/** A masked field with an eye at its right end that shows the text in clear. */
export function PasswordField({ label, isReadOnly = false, ...inputProps }: FieldProps) {
  const [isShown, setIsShown] = useState(false);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.passwordRow}>
        <TextInput
          aria-label={label}
          {...inputProps}
          autoCapitalize="none"
          secureTextEntry={!isShown}
          editable={!isReadOnly}
          placeholderTextColor={COLORS.textMuted}
          style={[styles.input, styles.passwordInput]}
        />
        <Pressable
          role="button"
          aria-label={isShown ? `Masquer : ${label}` : `Afficher : ${label}`}
          disabled={isReadOnly}
          onPress={() => setIsShown((shown) => !shown)}
          style={styles.eye}
        >
          <Text style={styles.eyeText}>{isShown ? EYE_SHOWN : EYE_MASKED}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The look of the app's text fields; screens with a field of their own start from it. */
export const INPUT_LOOK = Object.freeze({
  backgroundColor: COLORS.surface,
  borderColor: COLORS.surfaceLight,
  borderWidth: 1,
  borderRadius: 12,
  color: COLORS.textPrimary,
  fontSize: FONTS.sizes.md,
  paddingHorizontal: SPACING.md,
  paddingVertical: 14,
});

const styles = StyleSheet.create({
  group: { marginBottom: SPACING.md },
  label: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    marginBottom: SPACING.xs,
    fontWeight: '600',
  },
  input: INPUT_LOOK,
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 52 },
  eye: {
    position: 'absolute',
    right: 0,
    height: '100%',
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeText: { fontSize: FONTS.sizes.lg, fontFamily: EMOJI_FONTS },
});
