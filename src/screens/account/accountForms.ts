// The account forms and their checks: each gives the first failing check's message, or '' when it may be sent.
import { MIN_PASSWORD_LENGTH } from '@clipvane/contract/account/passwordRules';
import { LOGIN_TEXTS, REGISTER_TEXTS } from './accountTexts';

export type LoginForm = { email: string; password: string };

export type RegisterForm = {
  name: string;
  email: string;
  workspace: string;
  password: string;
  confirmation: string;
};

export const EMPTY_REGISTER_FORM: RegisterForm = {
  name: '',
  email: '',
  workspace: '',
  password: '',
  confirmation: '',
};

export function loginProblem({ email, password }: LoginForm): string {
  if (!email.trim() || !password.trim()) return LOGIN_TEXTS.missingFields;
  if (!email.includes('@')) return LOGIN_TEXTS.invalidEmail;
  return '';
}

export function registerProblem(form: RegisterForm): string {
  if (Object.values(form).some((value) => !value.trim())) return REGISTER_TEXTS.missingFields;
  if (!form.email.includes('@')) return REGISTER_TEXTS.invalidEmail;
  if (form.password.length < MIN_PASSWORD_LENGTH) return REGISTER_TEXTS.shortPassword;
  if (form.password !== form.confirmation) return REGISTER_TEXTS.passwordMismatch;
  return '';
}
