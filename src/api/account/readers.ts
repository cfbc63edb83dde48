import { z } from 'zod';

// Account

/** A sign-in answer; one without a usable token is a sign-in that did not succeed. */
export const authResultSchema = z
  .looseObject({ token: z.string().min(1).optional().catch(undefined) })
  .catch({});

/** No field is read: a 2xx answer proves that the held token is accepted. */
export const userProfileSchema = z.unknown();
