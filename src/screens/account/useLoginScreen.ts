/*
 * Keeps the typed e-mail and password in state and hands them to useAccountSubmit, which sends
 * them only when loginProblem returns an empty string.
 */
import { useState } from 'react';

import { accountApi } from '../../api/account';
import type { ScreenProps } from '../../app/navigationTypes';
import { loginProblem } from './accountForms';
import { LOGIN_TEXTS as TEXTS } from './accountTexts';
import { useAccountSubmit } from './useAccountSubmit';

/** The sign-in form: its two fields and their sending. */
export function useLoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // next comes from the route's parameters, which may be absent; without it a successful sign-in
  // opens the Dashboard.
  const { isBusy, error, submit } = useAccountSubmit(navigation, TEXTS, route.params?.next);

  const handleLogin = () =>
    submit(loginProblem({ email, password }), () => accountApi.login(email, password));

  return { email, setEmail, password, setPassword, isBusy, error, handleLogin };
}
