import type { schedulerAnswer } from '@clipvane/contract/scheduler';
import { z } from 'zod';

import { readerOf } from '../fields';

// Schedule

export const savedScheduleSchema = readerOf<ReturnType<typeof schedulerAnswer.shape.scheduler.unwrap>>()(
  z.looseObject({
    hour: z.number().int().min(0).max(23).optional().catch(undefined),
    minute: z.number().int().min(0).max(59).optional().catch(undefined),
    categoryId: z.string().min(1).optional().catch(undefined),
    limit: z.number().int().min(1).max(10).optional().catch(undefined),
  }),
);

export const schedulerStateSchema = readerOf<typeof schedulerAnswer>()(
  z.looseObject({
    active: z.boolean(),
    scheduler: savedScheduleSchema.optional().catch(undefined),
  }),
);
