// The workspace's affiliate configuration and its daily scraping schedule.
import { z } from 'zod';
import { TRACKING_ID_PATTERN } from './compliance/affiliateLink';
import { knownCategory } from './deals';
import { TRACKING_NETWORKS } from './networks';

// Requests

export const configBody = z.object({
  affiliateTag: z.string().trim().max(100),
  socialAccounts: z
    .record(z.string().max(40), z.string().trim().max(100))
    .refine((accounts) => Object.keys(accounts).length <= 20, { message: 'contient trop de comptes.' })
    .optional(),
  trackingIds: z
    .partialRecord(
      z.enum(TRACKING_NETWORKS),
      z
        .string()
        .trim()
        .refine((id) => id === '' || TRACKING_ID_PATTERN.test(id), {
          message:
            'doit être un identifiant de suivi Amazon (lettres, chiffres, tirets), par exemple montag-pin-21.',
        }),
    )
    .optional(),
});

export const scheduleBody = z.object({
  hour: z.number().int().min(0).max(23),
  minute: z.number().int().min(0).max(59),
  categoryId: knownCategory,
  limit: z.number().int().min(1).max(10),
  enabled: z.boolean().default(true),
});

// Answers

export const configAnswer = z.object({
  affiliateTag: z.string(),
  /** Every network's account name, with any other key the creator saved. */
  socialAccounts: z.record(z.string(), z.string()),
  /** Each network's own tracking id. */
  trackingIds: z.record(z.string(), z.string().optional()),
});

export const schedulerAnswer = z.object({
  active: z.boolean(),
  /** Absent while the workspace never saved a schedule. */
  scheduler: z
    .object({
      hour: z.number(),
      minute: z.number(),
      categoryId: z.string(),
      limit: z.number(),
      enabled: z.boolean(),
      nextRunAt: z.string().optional(),
      lastRunAt: z.string().optional(),
      lastRunError: z.string().optional(),
    })
    .optional(),
});
