/*
 * Checks the scheduler's answers: an invalid schedule field becomes undefined while the others are
 * kept, but a missing or non-boolean active fails the whole state.
 */
import { z } from 'zod';

// Schedule

export const savedScheduleSchema = z.looseObject({
  hour: z.number().int().min(0).max(23).optional().catch(undefined),
  minute: z.number().int().min(0).max(59).optional().catch(undefined),
  categoryId: z.string().min(1).optional().catch(undefined),
  limit: z.number().int().min(1).max(10).optional().catch(undefined),
});

export const schedulerStateSchema = z.looseObject({
  active: z.boolean(),
  scheduler: savedScheduleSchema.optional().catch(undefined),
});
