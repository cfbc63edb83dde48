import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accountApi } from '../../api/account';
import type { ScreenProps } from '../../app/navigationTypes';
import { AuthFooter, AuthLayout } from '../../components/AuthLayout';
import { BusyButton } from '../../components/BusyButton';
import { ErrorBanner } from '../../components/ErrorBanner';
import { FormField, PasswordField } from '../../components/FormField';
import { COLORS, FONTS, SPACING } from '../../theme';

import { useAccountSubmit } from './useAccountSubmit';

const TEXTS = {
  title: 'Clipvane',
  subtitle: 'Ton studio d’affiliation Amazon',
  emailLabel: 'E-mail',
  emailPlaceholder: 'toi@exemple.com',
  passwordLabel: 'Mot de passe',
  passwordPlaceholder: 'Entre ton mot de passe',
  submit: 'Se connecter',
  noAccount: 'Pas encore de compte ?',
  registerLink: "S'inscrire",
  missingFields: 'Remplis tous les champs',
  invalidEmail: 'Adresse e-mail invalide',
  noToken: "Erreur d'authentification. Réessaie.",
  failedWithoutMessage: 'Erreur de connexion. Vérifie tes identifiants.',
};

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { isBusy, error, submit } = useAccountSubmit(navigation, TEXTS, route.params?.next);

  const loginProblem = () => {
    if (!email.trim() || !password.trim()) return TEXTS.missingFields;
    if (!email.includes('@')) return TEXTS.invalidEmail;
    return '';
  };

  const handleLogin = () => submit(loginProblem(), () => accountApi.login(email, password));

  return (
    <AuthLayout>
      <Text role="heading" aria-level={1} style={styles.title}>
        {TEXTS.title}
      </Text>
      <Text style={styles.subtitle}>{TEXTS.subtitle}</Text>
      <ErrorBanner message={error} />
      <FormField
        label={TEXTS.emailLabel}
        value={email}
        onChangeText={setEmail}
        placeholder={TEXTS.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        isReadOnly={isBusy}
      />
      <PasswordField
        label={TEXTS.passwordLabel}
        value={password}
        onChangeText={setPassword}
        placeholder={TEXTS.passwordPlaceholder}
        autoComplete="current-password"
        isReadOnly={isBusy}
        onSubmitEditing={handleLogin}
      />
      <BusyButton label={TEXTS.submit} onPress={handleLogin} isBusy={isBusy} style={styles.submit} />
      <AuthFooter
        question={TEXTS.noAccount}
        linkLabel={TEXTS.registerLink}
        onPress={() => navigation.navigate('Register')}
        isDisabled={isBusy}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  title: {
    color: COLORS.primary,
    fontSize: FONTS.sizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.md,
    textAlign: 'center',
    marginBottom: SPACING.xl,
  },
  submit: { marginTop: SPACING.sm },
});
