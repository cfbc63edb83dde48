import { CONNECTION_NETWORKS } from '@clipvane/contract/networks';
import { z } from 'zod';

import { listOfReadable } from '../fields';

// Connected accounts

export const connectionNetworkSchema = z.enum(CONNECTION_NETWORKS);

/** A network's state for the workspace; an entry of another network or state is left out. */
const connectionStateSchema = z.looseObject({
  network: connectionNetworkSchema,
  status: z.enum(['connected', 'disconnected', 'unconfigured', 'reconnect']),
  accountName: z.string().nullable().catch(null),
});

export const connectionListSchema = z.looseObject({
  /** False when the server cannot keep tokens safe yet: no account can be connected. */
  encryptionReady: z.boolean().catch(false),
  connections: listOfReadable(connectionStateSchema),
});

/** The network's consent page; only a web address is ever opened. */
export const connectionStartSchema = z.looseObject({ url: z.string().regex(/^https?:\/\//) });
