import type { ServerNetwork } from '@clipvane/contract/networks';

/** A network the server posts to with keys of its own. */
export type Network = ServerNetwork;

export type Publication = {
  /** Pin title; other networks ignore it. */
  title?: string;
  text: string;
  link: string;
  imageUrl: string;
  /** Pinterest board, when the caller names one. */
  boardId?: string;
};

export type PublishOutcome = {
  network: Network;
  /** True when the network itself accepted the post; false when it only went to the local outbox. */
  delivered: boolean;
  externalId?: string;
  outboxId?: string;
  message: string;
};

export type Board = { id: string; name: string };

export type Publisher = {
  readonly network: Network;
  publish(workspaceId: string, publication: Publication): Promise<PublishOutcome>;
};

export type PinterestBoards = { listBoards(): Promise<Board[]> };

/** The network refused or could not be reached; the message is for the user. */
export class PublishError extends Error {}
