import { offlineWriter } from './offlineWriter';
import type { ScriptBrief, ScriptWriter, WrittenScript } from './script';
import { scriptRuleBreaks } from './scriptRules';

type Log = { warn(details: object, message: string): void };

/**
 * The AI's script when it answers one that keeps every rule; the offline script otherwise. `writer`
 * names the one whose script it is, so that the app never claims AI it did not use.
 */
export async function writeScript(
  brief: ScriptBrief,
  ai: ScriptWriter | undefined,
  log: Log,
): Promise<WrittenScript> {
  if (ai) {
    try {
      const script = await ai.write(brief);
      const breaks = scriptRuleBreaks(script, brief);
      if (breaks.length === 0) return { ...script, writer: ai.name };
      log.warn({ breaks }, 'the AI script broke the rules: the offline script is used');
    } catch (error) {
      log.warn({ reason: (error as Error).message }, 'no AI script: the offline script is used');
    }
  }
  const script = await offlineWriter.write(brief);
  const breaks = scriptRuleBreaks(script, brief);
  // The offline writer keeps the rules by construction: a break is a fault here, never sent on.
  if (breaks.length > 0) throw new Error(`offline script broke the rules: ${breaks.join(', ')}`);
  return { ...script, writer: offlineWriter.name };
}
