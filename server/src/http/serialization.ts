import type { FastifyReply } from 'fastify';
import { z } from 'zod';

/** The content type of an answer serialised ahead, as the framework gives its JSON answers. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * An answer's JSON as its shape describes it: a field outside the shape never leaves the server, and
 * an answer that does not fit its shape is a fault (a 500). The routes' own serializer does the same
 * for the answers it writes; this one is for answers written ahead, such as those kept by a cache.
 */
export function serialised<Shape extends z.ZodType>(shape: Shape, answer: z.output<Shape>): string {
  return JSON.stringify(z.encode(shape, answer));
}

/** Sends an answer serialised ahead as it is: the route's serializer never sees it again. */
export function sendSerialised(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type(JSON_TYPE).send(body);
}
