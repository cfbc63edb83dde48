// Registration, sign-in, the profile, the workspace and the service's own state.
import { z } from 'zod';
import { COMMON_PASSWORDS } from './account/commonPasswords';
import { MIN_PASSWORD_LENGTH } from './account/passwordRules';
import { isoDateTime } from './fields';

const RULES = {
  onlySpaces: "ne peut pas être fait que d'espaces.",
  common: 'est trop courant : choisis un mot de passe moins facile à deviner.',
  email: 'ne doit pas reprendre ton adresse e-mail.',
};

/** A new password: 6 to 200 characters, not only white space, not one of the commonest. */
export const newPassword = z
  .string()
  .min(MIN_PASSWORD_LENGTH)
  .max(200)
  .refine((password) => password.trim() !== '', { message: RULES.onlySpaces })
  .refine((password) => !COMMON_PASSWORDS.has(password.trim().toLowerCase()), { message: RULES.common });

/** Whether the password only repeats the e-mail (already trimmed and lower-case), whatever its case. */
export function repeatsEmail(password: string, email: string): boolean {
  return password.trim().toLowerCase() === email;
}

const name = z.string().trim().min(1).max(100);
const email = z.string().trim().toLowerCase().max(254).pipe(z.email());

// Requests

export const registerBody = z
  .object({ name, email, password: newPassword, tenantName: name })
  .refine((body) => !repeatsEmail(body.password, body.email), { path: ['password'], message: RULES.email });

export const loginBody = z.object({ email: z.string().max(254), password: z.string().max(200) });

export const profileBody = z.object({ name: name.optional(), email: email.optional() });

export const tenantBody = z.object({ name });

// Answers

export const userProfileAnswer = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  role: z.string(),
  createdAt: isoDateTime,
  tenant: z.object({ id: z.string(), name: z.string(), plan: z.string() }).optional(),
});

/** A session opened by a registration or a sign-in. */
export const sessionAnswer = z.object({
  token: z.string(),
  expiresAt: isoDateTime,
  user: userProfileAnswer,
});

export const tenantAnswer = z.object({
  id: z.string(),
  name: z.string(),
  plan: z.string(),
  createdAt: isoDateTime,
  members: z.array(z.object({ id: z.string(), name: z.string(), email: z.string(), role: z.string() })),
});

/** What the workspace did, counted by kind. */
export const activityCounts = z.object({
  scrapes: z.number(),
  posts: z.number(),
  ai: z.number(),
  products: z.number(),
  published: z.number(),
  kept: z.number(),
});

export const usageAnswer = z.object({
  period: z.object({ from: z.string(), to: z.string() }),
  plan: z.string(),
  thisMonth: activityCounts,
  totals: activityCounts,
  contents: z.number(),
  categoriesInCache: z.number(),
});

export const plansAnswer = z.object({
  current: z.string(),
  plans: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      priceMonthly: z.number(),
      currency: z.string(),
      features: z.array(z.string()),
    }),
  ),
});

export const healthAnswer = z.object({
  status: z.string(),
  uptime: z.number(),
  time: isoDateTime,
  dealsCategories: z.number(),
  schedulerActive: z.boolean(),
  productSource: z.string(),
  captionWriter: z.string(),
});

export const readyAnswer = z.object({ status: z.string() });

export const pingAnswer = z.object({ pong: z.boolean() });
