import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { identityOf } from '../http/authenticate';
import { callbackPage } from './callbackPage';
import { CONNECTION_NETWORKS } from '@clipvane/contract/networks';

const networkParams = z.object({ network: z.enum(CONNECTION_NETWORKS) });

/** Where the outcome goes back: the browser window that opened the network's page, or the phone app. */
const startBody = z.object({ client: z.enum(['web', 'phone']) });

/** What the network adds to its return address; the other parameters it sends are ignored. */
const callbackQuery = z.object({
  state: z.string().max(512).optional(),
  code: z.string().max(4096).optional(),
  error: z.string().max(200).optional(),
});

/** The workspace's connected accounts: listed, started and removed by a signed-in creator. */
export const connectionRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/connections', async (request) => {
    const { workspaceId } = identityOf(request);
    return app.connections.overview(workspaceId);
  });

  app.post(
    '/connections/:network/start',
    { schema: { params: networkParams, body: startBody } },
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

  app.delete('/connections/:network', { schema: { params: networkParams } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const { revoked } = await app.connections.disconnect(workspaceId, request.params.network);
    return { disconnected: true, revoked };
  });
};

/** The network's return, reached by the creator's browser without a session: the state names the workspace. */
export const connectionCallbackRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/connections/:network/callback',
    // Its address carries the network's one-time code: the request lines, which show it, are not logged.
    { schema: { params: networkParams, querystring: callbackQuery }, logLevel: 'warn' },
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
