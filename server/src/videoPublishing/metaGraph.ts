import fs from 'node:fs';
import { networkLabel } from '@clipvane/contract/networks';
import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import {
  networkCaller,
  NetworkRefusal,
  textOf,
  type NetworkAnswer,
  type NetworkSettings,
} from './networkHttp';

/** Graph API error 190: the access token expired or was revoked. */
export const metaTokenRejected = (answer: NetworkAnswer) =>
  (answer.body.error as { code?: unknown } | undefined)?.code === 190;

/** The message of a Graph API error, for the log of what was refused (never shown as such). */
export const metaErrorOf = (answer: NetworkAnswer) =>
  textOf(
    (answer.body.error as { error_user_msg?: unknown; message?: unknown } | undefined)?.error_user_msg,
  ) ?? textOf((answer.body.error as { message?: unknown } | undefined)?.message);

export type GraphCall = {
  method?: 'GET' | 'POST';
  /** Under the Graph API's address. */
  path: string;
  fields?: Record<string, string>;
};

/** Calls to one of Meta's Graph APIs with a token in the Authorization header, never in the address. */
export function graphClient(network: VideoPublicationNetwork, settings: NetworkSettings) {
  const call = networkCaller(network, settings);
  return {
    call(accessToken: string, { method = 'GET', path, fields = {} }: GraphCall, signal: AbortSignal) {
      const query = new URLSearchParams(fields);
      return call(
        {
          url:
            method === 'GET' && query.size
              ? `${settings.apiUrl}${path}?${query}`
              : `${settings.apiUrl}${path}`,
          method,
          headers: {
            Authorization: `Bearer ${accessToken}`,
            ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
          },
          body: method === 'POST' ? query.toString() : undefined,
          tokenRejected: metaTokenRejected,
        },
        signal,
      );
    },

    /** Meta's resumable upload: the whole file at offset 0, to an address built from the configured upload host. */
    async upload(
      accessToken: string,
      url: string,
      file: { path: string; bytes: number },
      signal: AbortSignal,
    ) {
      const answer = await call(
        {
          url,
          method: 'POST',
          headers: {
            Authorization: `OAuth ${accessToken}`,
            offset: '0',
            file_size: String(file.bytes),
            'Content-Type': 'application/octet-stream',
          },
          // Read from the disk as it is sent.
          makeBody: () => fs.openAsBlob(file.path),
          tokenRejected: metaTokenRejected,
        },
        signal,
      );
      if (answer.status !== 200 || answer.body.success === false) {
        throw new NetworkRefusal(uploadRefused(network));
      }
    },
  };
}

/** The token of the Page the connected account manages: read each time, never stored. */
export async function pageAccessToken(
  graph: ReturnType<typeof graphClient>,
  accessToken: string,
  pageId: string,
  signal: AbortSignal,
): Promise<string> {
  const answer = await graph.call(
    accessToken,
    { path: `/${encodeURIComponent(pageId)}`, fields: { fields: 'access_token' } },
    signal,
  );
  const token = textOf(answer.body.access_token);
  if (answer.status !== 200 || !token) {
    throw new NetworkRefusal(
      'Facebook ne laisse pas publier sur ta Page : reconnecte ton compte dans les réglages.',
    );
  }
  return token;
}

export const uploadRefused = (network: VideoPublicationNetwork) =>
  `${networkLabel(network)} a refusé l’envoi de la vidéo.`;
