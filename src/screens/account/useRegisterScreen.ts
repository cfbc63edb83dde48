/*
 * Holds the registration fields as one object and sends them through useAccountSubmit once
 * registerProblem finds nothing wrong. No next address is passed, so a token always leads to the
 * Dashboard.
 */
import { useState } from 'react';

import { accountApi } from '../../api/account';
import type { ScreenProps } from '../../app/navigationTypes';
import { EMPTY_REGISTER_FORM, registerProblem, type RegisterForm } from './accountForms';
import { REGISTER_TEXTS as TEXTS } from './accountTexts';
import { useAccountSubmit } from './useAccountSubmit';

/** The registration form: its fields and their sending. */
export function useRegisterScreen(navigation: ScreenProps<'Register'>['navigation']) {
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const { isBusy, error, submit } = useAccountSubmit(navigation, TEXTS);

  // Curried so that each input gets its own setter; the updater form keeps two changes made before
  // a render from overwriting each other.
  const setField = (field: keyof RegisterForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const handleRegister = () =>
    submit(registerProblem(form), () =>
      accountApi.register(form.name, form.email, form.password, form.workspace),
    );

  return { form, setField, isBusy, error, handleRegister };
}
