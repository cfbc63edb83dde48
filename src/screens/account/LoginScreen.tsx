import { Text } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { AuthFooter, AuthLayout } from '../../components/AuthLayout';
import { BusyButton } from '../../components/BusyButton';
import { ErrorBanner } from '../../components/ErrorBanner';
import { FormField, PasswordField } from '../../components/FormField';
import { styles } from './accountLook';
import { LOGIN_TEXTS as TEXTS } from './accountTexts';
import { useLoginScreen } from './useLoginScreen';

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const { email, setEmail, password, setPassword, isBusy, error, handleLogin } = useLoginScreen({
    navigation,
    route,
  });

  return (
    <AuthLayout>
      <Text role="heading" aria-level={1} style={styles.loginTitle}>
        {TEXTS.title}
      </Text>
      <Text style={styles.loginSubtitle}>{TEXTS.subtitle}</Text>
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
