import type { sessionAnswer, userProfileAnswer } from '@clipvane/contract/account';
import { z } from 'zod';

import { readerOf } from '../fields';

// Account

/** A sign-in answer; one without a usable token is a sign-in that did not succeed. */
export const authResultSchema = readerOf<typeof sessionAnswer>()(
  z.looseObject({ token: z.string().min(1).optional().catch(undefined) }).catch({}),
);

/** No field is read: a 2xx answer proves that the held token is accepted. */
export const userProfileSchema = readerOf<typeof userProfileAnswer>()(z.unknown());
