import { z } from 'zod';
import type { GroqSettings } from '../settings';

/** Why an OpenAI-compatible chat service gave no JSON content. */
export type ChatFailure =
  | { kind: 'unreachable'; reason: string }
  | { kind: 'refused'; status: number }
  | { kind: 'unreadable'; reason: string };

export type ChatJsonAnswer = { ok: true; content: unknown } | ({ ok: false } & ChatFailure);

const chatAnswer = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

export type ChatJsonRequest = {
  instructions: string;
  details: unknown;
  temperature: number;
  timeoutMs: number;
};

/**
 * Asks an OpenAI-compatible chat-completions service for a JSON object, the system prompt first and the
 * details as the user's message. The content comes back parsed but unchecked: each caller holds it to its
 * own schema.
 */
export async function askChatForJson(
  settings: GroqSettings,
  { instructions, details, temperature, timeoutMs }: ChatJsonRequest,
  fetchImpl: typeof fetch = fetch,
): Promise<ChatJsonAnswer> {
  let response: Response;
  try {
    response = await fetchImpl(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiKey}` },
      body: JSON.stringify({
        model: settings.model,
        temperature,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: instructions },
          { role: 'user', content: JSON.stringify(details) },
        ],
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    return { ok: false, kind: 'unreachable', reason: (error as Error).name };
  }
  if (!response.ok) return { ok: false, kind: 'refused', status: response.status };
  const answer = chatAnswer.safeParse(await response.json().catch(() => undefined));
  if (!answer.success) return { ok: false, kind: 'unreadable', reason: 'not a chat answer' };
  try {
    return { ok: true, content: JSON.parse(answer.data.choices[0].message.content) };
  } catch {
    return { ok: false, kind: 'unreadable', reason: 'content is not JSON' };
  }
}
