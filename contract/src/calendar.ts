// The editorial calendar of the workspace.
import { z } from 'zod';
import { isDayKey } from './calendar/dayKey';
import { isoDateTime, platformField, text } from './fields';

// Requests

const dayKey = z.string().refine(isDayKey, { message: 'doit être une date au format AAAA-MM-JJ.' });

const eventFields = {
  title: text(200),
  caption: text(5000),
  platform: platformField,
  // The time of day as the user typed it: free text, shown back unchanged.
  time: text(50),
  date: dayKey,
};

export const newEventBody = z.object({
  ...eventFields,
  caption: eventFields.caption.default(''),
  time: eventFields.time.default('09:00'),
});

export const eventChanges = z
  .object(eventFields)
  .partial()
  .extend({ status: z.enum(['planned', 'published']).optional() });

export const monthParams = z.object({
  year: z
    .string()
    .regex(/^\d{4}$/)
    .transform(Number),
  month: z
    .string()
    .regex(/^\d{1,2}$/)
    .transform(Number)
    .pipe(z.number().min(1).max(12)),
});

export const dateParams = z.object({ date: dayKey });

// Answers

export const calendarEventAnswer = z.object({
  id: z.string(),
  date: z.string(),
  time: z.string(),
  title: z.string(),
  caption: z.string(),
  platform: z.string(),
  /** "planned" or "published". */
  status: z.string(),
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
  publishedAt: isoDateTime.optional(),
});

export const calendarEventListAnswer = z.object({ events: z.array(calendarEventAnswer) });

export const calendarStatsAnswer = z.object({
  thisMonth: z.number(),
  published: z.number(),
  planned: z.number(),
  upcoming7days: z.number(),
});
