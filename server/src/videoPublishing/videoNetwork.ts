import type { VideoPublicationNetwork, VideoPublicationTarget } from '@clipvane/contract/videoPublications';

/** The render file a publication sends. */
export type VideoFile = {
  path: string;
  bytes: number;
  width: number;
  height: number;
  durationSeconds: number;
};

/** Everything one network's flow needs for one publication; the token is never stored nor logged. */
export type PublishContext<T extends VideoPublicationTarget = VideoPublicationTarget> = {
  accessToken: string;
  /** The connected account's id at the network (the Instagram user, the Facebook Page…). */
  accountId: string;
  target: T;
  file: VideoFile;
  /** The affiliate link, with the network's tracking id. */
  link: string;
  /** The networks' AI labels are set. */
  aiGenerated: boolean;
  /** The render's poster picture on this server's public origin, when it has one. */
  posterUrl: string | null;
  /** The upload's share, 0 to 1. */
  uploaded(share: number): Promise<void>;
  signal: AbortSignal;
};

/** What a network holds of a sent publication: plain identifiers, read again by every later check. */
export type RemoteRef = Record<string, string>;

export type RemoteState =
  | { state: 'processing' }
  | { state: 'published'; postUrl: string | null }
  | { state: 'inbox' }
  | { state: 'failed'; message: string };

/** One network's documented video flow, in two halves: the upload, then the checks until it is settled. */
export interface VideoNetworkClient<T extends VideoPublicationTarget = VideoPublicationTarget> {
  readonly network: VideoPublicationNetwork;
  /** Checks what must be checked first, sends the file, and answers what identifies it at the network. */
  send(context: PublishContext<T>): Promise<RemoteRef>;
  /** Where the network is with it; a last step (a publish call) is made here once its processing ends. */
  check(context: PublishContext<T>, ref: RemoteRef): Promise<RemoteState>;
}
