import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  callbackPageAnswer,
  callbackQuery,
  connectionsAnswer,
  connectionStartAnswer,
  disconnectedAnswer,
  networkParams,
  startBody,
} from '@clipvane/contract/connections';
import { identityOf } from '../http/authenticate';
import { callbackPage } from './callbackPage';

/** The workspace's connected accounts: listed, started and removed by a signed-in creator. */
export const connectionRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/connections', { schema: { response: { 200: connectionsAnswer } } }, async (request) => {
    const { workspaceId } = identityOf(request);
    return app.connections.overview(workspaceId);
  });

  app.post(
    '/connections/:network/start',
    { schema: { params: networkParams, body: startBody, response: { 200: connectionStartAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      return app.connections.start(
        workspaceId,
        request.params.network,
        request.body.client,
        request.headers.origin,
      );
    },
  );

  app.delete(
    '/connections/:network',
    { schema: { params: networkParams, response: { 200: disconnectedAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      const { revoked } = await app.connections.disconnect(workspaceId, request.params.network);
      return { disconnected: true, revoked };
    },
  );
};

/** The network's return, reached by the creator's browser without a session: the state names the workspace. */
export const connectionCallbackRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/connections/:network/callback',
    // Its address carries the network's one-time code: the request lines, which show it, are not logged.
    {
      schema: {
        params: networkParams,
        querystring: callbackQuery,
        // An HTML page, not JSON: sent as it is.
        response: { 200: callbackPageAnswer, 400: callbackPageAnswer },
      },
      logLevel: 'warn',
    },
    async (request, reply) => {
      const outcome = await app.connections.complete(request.params.network, request.query);
      const { html, nonce } = callbackPage(outcome);
      return reply
        .code(outcome.outcome === 'expired' ? 400 : 200)
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors 'none'`,
        )
        .header('Referrer-Policy', 'no-referrer')
        .send(html);
    },
  );
};
