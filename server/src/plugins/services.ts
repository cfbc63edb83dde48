import fp from 'fastify-plugin';
import type { Services } from '../services';

declare module 'fastify' {
  // Each store and service is a decorator of the instance, read by the routes as `app.<name>`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyInstance extends Services {}
}

/**
 * Decorates the instance with the stores and services built over its database; fastify-plugin lifts
 * the decorators to the instance it is registered on, so that every route plugin beside it sees them.
 */
export const servicesPlugin = fp<{ services: Services }>(
  async (app, { services }) => {
    for (const [name, value] of Object.entries(services)) app.decorate<unknown>(name, value);
  },
  { name: 'clipvane-services', fastify: '5.x' },
);
