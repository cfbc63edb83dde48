import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../api';
import { TOKEN_KEY } from '../api/ApiService';
import type { ScreenProps } from '../app/routes';
import { AuthLayout } from '../components/AuthLayout';
import { BusyButton } from '../components/BusyButton';
import { ErrorBanner } from '../components/ErrorBanner';
import { FormField, PasswordField } from '../components/FormField';
import * as storage from '../platform/storage';
import { COLORS, FONTS, SPACING } from '../theme';
import { errorMessage } from '../utils/errors';

const TEXTS = {
  title: 'Clipvane',
  subtitle: 'Amazon Affiliate SaaS',
  emailLabel: 'Email',
  emailPlaceholder: 'vous@exemple.com',
  passwordLabel: 'Mot de passe',
  passwordPlaceholder: 'Entrez votre mot de passe',
  submit: 'Se connecter',
  noAccount: 'Pas encore de compte ?',
  registerLink: "S'inscrire",
  missingFields: 'Veuillez remplir tous les champs',
  invalidEmail: 'Adresse e-mail invalide',
  noToken: "Erreur d'authentification. Veuillez réessayer.",
  failedWithoutMessage: 'Erreur de connexion. Veuillez vérifier vos identifiants.',
};

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState('');

  const handleLogin = async () => {
    setError('');
    if (!email.trim() || !password.trim()) {
      setError(TEXTS.missingFields);
      return;
    }
    if (!email.includes('@')) {
      setError(TEXTS.invalidEmail);
      return;
    }
    setIsBusy(true);
    try {
      const result = await api.login(email, password);
      if (result.token) {
        await storage.setItem(TOKEN_KEY, result.token);
        api.setToken(result.token);
        navigation.replace('Dashboard');
      } else {
        setError(TEXTS.noToken);
      }
    } catch (failure) {
      setError(errorMessage(failure) || TEXTS.failedWithoutMessage);
    } finally {
      setIsBusy(false);
    }
  };

  return (
    <AuthLayout>
      <Text style={styles.title}>{TEXTS.title}</Text>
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
      <View style={styles.footer}>
        <Text style={styles.footerText}>{TEXTS.noAccount} </Text>
        <Pressable role="link" disabled={isBusy} onPress={() => navigation.navigate('Register')}>
          <Text style={styles.link}>{TEXTS.registerLink}</Text>
        </Pressable>
      </View>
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
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: SPACING.lg },
  footerText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  link: { color: COLORS.primary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
});
