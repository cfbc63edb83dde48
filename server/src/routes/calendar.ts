import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { identityOf } from '../http/authenticate';
import { idParams, platformField, text } from '../http/fields';
import { found } from '../http/errors';
import { dayKeyAt, dayKeyOf, isDayKey, monthKey, shiftedDay } from '../localDate';

const dayKey = z.string().refine(isDayKey, { message: 'doit être une date au format AAAA-MM-JJ.' });

const eventFields = {
  title: text(200),
  caption: text(5000),
  platform: platformField,
  // The time of day as the user typed it: free text, shown back unchanged.
  time: text(50),
  date: dayKey,
};

const newEventBody = z.object({
  ...eventFields,
  caption: eventFields.caption.default(''),
  time: eventFields.time.default('09:00'),
});

const eventChanges = z
  .object(eventFields)
  .partial()
  .extend({ status: z.enum(['planned', 'published']).optional() });

const monthParams = z.object({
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

const dateParams = z.object({ date: dayKey });

const NOT_FOUND = 'Événement introuvable.';

/** The editorial calendar of the workspace; "today" is the server's local day. */
export const calendarRoutes: FastifyPluginAsyncZod = async (app) => {
  const now = () => app.clock.now();

  app.get('/calendar/month/:year/:month', { schema: { params: monthParams } }, async (request) => {
    const { year, month } = request.params;
    return {
      events: await app.calendar.month(identityOf(request).workspaceId, monthKey(year, month)),
    };
  });

  app.get('/calendar/date/:date', { schema: { params: dateParams } }, async (request) => {
    const { date } = request.params;
    return { events: await app.calendar.day(identityOf(request).workspaceId, date) };
  });

  app.get('/calendar/upcoming', async (request) => ({
    events: await app.calendar.upcoming(identityOf(request).workspaceId, dayKeyAt(now())),
  }));

  app.get('/calendar/stats', async (request) => {
    const today = new Date(now());
    return app.calendar.stats(identityOf(request).workspaceId, {
      month: monthKey(today.getFullYear(), today.getMonth() + 1),
      today: dayKeyOf(today),
      inAWeek: dayKeyOf(shiftedDay(now(), 7)),
    });
  });

  app.post('/calendar', { schema: { body: newEventBody } }, async (request, reply) => {
    reply.code(201);
    return app.calendar.create(identityOf(request).workspaceId, request.body, now());
  });

  app.put('/calendar/:id', { schema: { params: idParams, body: eventChanges } }, async (request) => {
    const { workspaceId } = identityOf(request);
    return found(await app.calendar.update(workspaceId, request.params.id, request.body, now()), NOT_FOUND);
  });

  app.delete('/calendar/:id', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    if (!(await app.calendar.delete(identityOf(request).workspaceId, id)))
      throw app.httpErrors.notFound(NOT_FOUND);
    return { success: true, id };
  });

  app.post('/calendar/:id/publish', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    return found(
      await app.calendar.update(identityOf(request).workspaceId, id, { status: 'published' }, now()),
      NOT_FOUND,
    );
  });
};
