import { Text } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { AuthFooter, AuthLayout } from '../../components/AuthLayout';
import { BusyButton } from '../../components/BusyButton';
import { ErrorBanner } from '../../components/ErrorBanner';
import { FormField, PasswordField } from '../../components/FormField';
import { styles } from './accountLook';
import { REGISTER_TEXTS as TEXTS } from './accountTexts';
import { useRegisterScreen } from './useRegisterScreen';

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const { form, setField, isBusy, error, handleRegister } = useRegisterScreen(navigation);

  return (
    <AuthLayout>
      <Text role="heading" aria-level={1} style={styles.registerTitle}>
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
