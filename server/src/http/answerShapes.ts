import type { RouteOptions } from 'fastify';

/**
 * Refuses, when a route is added, one that does not say what it answers: every answer is written from
 * its route's shape, so that no field outside it leaves the server. The preflight answers of CORS carry
 * no body.
 */
export function requireAnswerShape(route: RouteOptions): void {
  if (route.method === 'OPTIONS') return;
  if (!route.schema?.response) {
    throw new Error(`${String(route.method)} ${route.url} has no response schema`);
  }
}
