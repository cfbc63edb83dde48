import { z } from 'zod';

import { listOrNone, optionalFigure, optionalText, shownText } from '../fields';

// Editorial calendar

export const calendarEventSchema = z.looseObject({
  id: shownText,
  /** year-month-day, e.g. "2025-03-05". */
  date: shownText,
  /** As the user typed it, "09:00" by default. */
  time: shownText,
  title: shownText,
  caption: shownText,
  /** Usually a platform id; the screens also show any other name. */
  platform: shownText,
  /** "published" once published; anything else is planned. */
  status: optionalText,
});

export const calendarEventListSchema = z.looseObject({ events: listOrNone(calendarEventSchema) });

export const calendarStatsSchema = z.looseObject({
  thisMonth: optionalFigure,
  published: optionalFigure,
  planned: optionalFigure,
  upcoming7days: optionalFigure,
});
