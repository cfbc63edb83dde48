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

const MIN_PASSWORD_LENGTH = 6;

const TEXTS = {
  title: 'Créer un compte',
  nameLabel: 'Nom complet',
  namePlaceholder: 'Camille Martin',
  emailLabel: 'E-mail',
  emailPlaceholder: 'toi@exemple.com',
  workspaceLabel: 'Nom de l’espace de travail',
  workspacePlaceholder: 'Mon espace de travail',
  passwordLabel: 'Mot de passe',
  passwordPlaceholder: 'Entre ton mot de passe',
  confirmationLabel: 'Confirmer le mot de passe',
  confirmationPlaceholder: 'Confirme ton mot de passe',
  submit: "S'inscrire",
  alreadyRegistered: 'Déjà inscrit ?',
  loginLink: 'Se connecter',
  missingFields: 'Remplis tous les champs',
  invalidEmail: 'Adresse e-mail invalide',
  shortPassword: 'Le mot de passe doit contenir au moins 6 caractères',
  passwordMismatch: 'Les mots de passe ne correspondent pas',
  noToken: "Erreur d'inscription. Réessaie.",
  failedWithoutMessage: "Erreur d'inscription. Cet e-mail existe peut-être déjà.",
};

type Form = { name: string; email: string; workspace: string; password: string; confirmation: string };

const EMPTY_FORM: Form = { name: '', email: '', workspace: '', password: '', confirmation: '' };

/** The first failing check's message, or '' when the form may be sent. */
function formProblem(form: Form): string {
  if (Object.values(form).some((value) => !value.trim())) return TEXTS.missingFields;
  if (!form.email.includes('@')) return TEXTS.invalidEmail;
  if (form.password.length < MIN_PASSWORD_LENGTH) return TEXTS.shortPassword;
  if (form.password !== form.confirmation) return TEXTS.passwordMismatch;
  return '';
}

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const { isBusy, error, submit } = useAccountSubmit(navigation, TEXTS);

  const setField = (field: keyof Form) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const handleRegister = () =>
    submit(formProblem(form), () =>
      accountApi.register(form.name, form.email, form.password, form.workspace),
    );

  return (
    <AuthLayout>
      <Text role="heading" aria-level={1} style={styles.title}>
        {TEXTS.title}
      </Text>
      <ErrorBanner message={error} />
      <FormField
        label={TEXTS.nameLabel}
        value={form.name}
        onChangeText={setField('name')}
        placeholder={TEXTS.namePlaceholder}
        autoCapitalize="words"
        autoComplete="name"
        isReadOnly={isBusy}
      />
      <FormField
        label={TEXTS.emailLabel}
        value={form.email}
        onChangeText={setField('email')}
        placeholder={TEXTS.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        isReadOnly={isBusy}
      />
      <FormField
        label={TEXTS.workspaceLabel}
        value={form.workspace}
        onChangeText={setField('workspace')}
        placeholder={TEXTS.workspacePlaceholder}
        autoCapitalize="words"
        isReadOnly={isBusy}
      />
      <PasswordField
        label={TEXTS.passwordLabel}
        value={form.password}
        onChangeText={setField('password')}
        placeholder={TEXTS.passwordPlaceholder}
        autoComplete="new-password"
        isReadOnly={isBusy}
      />
      <PasswordField
        label={TEXTS.confirmationLabel}
        value={form.confirmation}
        onChangeText={setField('confirmation')}
        placeholder={TEXTS.confirmationPlaceholder}
        autoComplete="new-password"
        isReadOnly={isBusy}
        onSubmitEditing={handleRegister}
      />
      <BusyButton label={TEXTS.submit} onPress={handleRegister} isBusy={isBusy} style={styles.submit} />
      <AuthFooter
        question={TEXTS.alreadyRegistered}
        linkLabel={TEXTS.loginLink}
        onPress={() => navigation.popTo('Login')}
        isDisabled={isBusy}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING.xl,
  },
  submit: { marginTop: SPACING.sm },
});
