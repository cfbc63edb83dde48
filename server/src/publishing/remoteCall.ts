import { unreachable } from '../videoPublishing/networkHttp';
import { PublishError } from './publisher';

const TIMEOUT_MS = 20_000;

/** Sends one request to a network's API and reads its JSON answer; failures become French messages. */
export async function callNetwork(
  label: string,
  url: string,
  init: RequestInit,
  fetchImpl: typeof fetch,
): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetchImpl(url, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw new PublishError(unreachable(label));
  }
  const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) throw new PublishError(`${label} a refusé la publication (statut ${response.status}).`);
  return body;
}
