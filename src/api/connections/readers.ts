import type { connectionsAnswer, connectionStartAnswer } from '@clipvane/contract/connections';
import { CONNECTION_STATUSES } from '@clipvane/contract/connections/statuses';
import { CONNECTION_NETWORKS } from '@clipvane/contract/networks';
import { z } from 'zod';

import { listOfReadable, readerOf } from '../fields';

// Connected accounts

export const connectionNetworkSchema = z.enum(CONNECTION_NETWORKS);

/** A network's state for the workspace; an entry of another network or state is left out. */
const connectionStateSchema = z.looseObject({
  network: connectionNetworkSchema,
  status: z.enum(CONNECTION_STATUSES),
  accountName: z.string().nullable().catch(null),
});

export const connectionListSchema = readerOf<typeof connectionsAnswer>()(
  z.looseObject({
    /** False when the server cannot keep tokens safe yet: no account can be connected. */
    encryptionReady: z.boolean().catch(false),
    connections: listOfReadable(connectionStateSchema),
  }),
);

/** The network's consent page; only a web address is ever opened. */
export const connectionStartSchema = readerOf<typeof connectionStartAnswer>()(
  z.looseObject({ url: z.string().regex(/^https?:\/\//) }),
);
