// The workspace's connected accounts on the networks.
import { z } from 'zod';
import { CONNECTION_STATUSES } from './connections/statuses';
import { CONNECTION_NETWORKS } from './networks';

// Requests

export const networkParams = z.object({ network: z.enum(CONNECTION_NETWORKS) });

/** Where the outcome goes back: the browser window that opened the network's page, or the phone app. */
export const startBody = z.object({ client: z.enum(['web', 'phone']) });

/** What the network adds to its return address; the other parameters it sends are ignored. */
export const callbackQuery = z.object({
  state: z.string().max(512).optional(),
  code: z.string().max(4096).optional(),
  error: z.string().max(200).optional(),
});

// Answers

export const connectionsAnswer = z.object({
  /** False when the server has no secrets key: no account can be connected. */
  encryptionReady: z.boolean(),
  connections: z.array(
    z.object({
      network: z.enum(CONNECTION_NETWORKS),
      status: z.enum(CONNECTION_STATUSES),
      accountName: z.string().nullable(),
    }),
  ),
});

/** The network's consent page. */
export const connectionStartAnswer = z.object({ url: z.string() });

export const disconnectedAnswer = z.object({ disconnected: z.boolean(), revoked: z.boolean() });

/** The page the creator's browser lands on after the network's consent page. */
export const callbackPageAnswer = z.string();
