import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  calendarEventAnswer,
  calendarEventListAnswer,
  calendarStatsAnswer,
  dateParams,
  eventChanges,
  monthParams,
  newEventBody,
} from '@clipvane/contract/calendar';
import { deletedAnswer, idParams } from '@clipvane/contract/fields';
import type { CalendarChanges } from '../calendar/calendarStore';
import { identityOf } from '../http/authenticate';
import { deleted, found } from '../http/errors';
import { dayKeyAt, dayKeyOf, monthKey, shiftedDay } from '../localDate';

const events = { response: { 200: calendarEventListAnswer } };
const event = { response: { 200: calendarEventAnswer } };

const NOT_FOUND = 'Événement introuvable.';

/** The editorial calendar of the workspace; "today" is the server's local day. */
export const calendarRoutes: FastifyPluginAsyncZod = async (app) => {
  const now = () => app.clock.now();

  /** A change the creator makes; a video post's event is never marked published by hand. */
  const updateByHand = async (workspaceId: string, id: string, changes: CalendarChanges) => {
    if (changes.status === 'published') await app.videoPublications.refuseHandMarkOf(workspaceId, id);
    return found(await app.calendar.update(workspaceId, id, changes, now()), NOT_FOUND);
  };

  app.get('/calendar/month/:year/:month', { schema: { params: monthParams, ...events } }, async (request) => {
    const { year, month } = request.params;
    return {
      events: await app.calendar.month(identityOf(request).workspaceId, monthKey(year, month)),
    };
  });

  app.get('/calendar/date/:date', { schema: { params: dateParams, ...events } }, async (request) => {
    const { date } = request.params;
    return { events: await app.calendar.day(identityOf(request).workspaceId, date) };
  });

  app.get('/calendar/upcoming', { schema: events }, async (request) => ({
    events: await app.calendar.upcoming(identityOf(request).workspaceId, dayKeyAt(now())),
  }));

  app.get('/calendar/stats', { schema: { response: { 200: calendarStatsAnswer } } }, async (request) => {
    const today = new Date(now());
    return app.calendar.stats(identityOf(request).workspaceId, {
      month: monthKey(today.getFullYear(), today.getMonth() + 1),
      today: dayKeyOf(today),
      inAWeek: dayKeyOf(shiftedDay(now(), 7)),
    });
  });

  app.post(
    '/calendar',
    { schema: { body: newEventBody, response: { 201: calendarEventAnswer } } },
    async (request, reply) => {
      reply.code(201);
      return app.calendar.create(identityOf(request).workspaceId, request.body, now());
    },
  );

  app.put('/calendar/:id', { schema: { params: idParams, body: eventChanges, ...event } }, async (request) =>
    updateByHand(identityOf(request).workspaceId, request.params.id, request.body),
  );

  app.delete(
    '/calendar/:id',
    { schema: { params: idParams, response: { 200: deletedAnswer } } },
    async (request) => {
      const { id } = request.params;
      return deleted(await app.calendar.delete(identityOf(request).workspaceId, id), id, NOT_FOUND);
    },
  );

  app.post('/calendar/:id/publish', { schema: { params: idParams, ...event } }, async (request) =>
    updateByHand(identityOf(request).workspaceId, request.params.id, { status: 'published' }),
  );
};
