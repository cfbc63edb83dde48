// The states of a network's connection for a workspace: written without zod, for the app's first load.

export const CONNECTION_STATUSES = ['connected', 'disconnected', 'unconfigured', 'reconnect'] as const;
export type ConnectionStatus = (typeof CONNECTION_STATUSES)[number];
