import { z } from 'zod';
import { COMMON_PASSWORDS } from './commonPasswords';

const RULES = {
  onlySpaces: "ne peut pas être fait que d'espaces.",
  common: 'est trop courant : choisis un mot de passe moins facile à deviner.',
  email: 'ne doit pas reprendre ton adresse e-mail.',
};

/** A new password: 6 to 200 characters, not only white space, not one of the commonest. */
export const newPassword = z
  .string()
  .min(6)
  .max(200)
  .refine((password) => password.trim() !== '', { message: RULES.onlySpaces })
  .refine((password) => !COMMON_PASSWORDS.has(password.trim().toLowerCase()), { message: RULES.common });

/** Whether the password only repeats the e-mail (already trimmed and lower-case), whatever its case. */
export function repeatsEmail(password: string, email: string): boolean {
  return password.trim().toLowerCase() === email;
}

export const REPEATS_EMAIL = RULES.email;
