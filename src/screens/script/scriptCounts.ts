import { countWords, trimWhitespace } from '@clipvane/contract/videos/scene';
import { splitIntoParagraphs } from '../../studio/scriptParser';

export const TITLE_MAX_LENGTH = 100;
/** The shortest script, trimmed, that goes on to the editor. */
export const MIN_SCRIPT_LENGTH = 20;
const WORDS_PER_MINUTE = 150;

export type ScriptCounts = { words: number; characters: number; scenes: number; seconds: number };

/** The live counts under the script field; the speaking time has no minimum, unlike a scene's estimate. */
export function countScript(script: string): ScriptCounts {
  const words = countWords(trimWhitespace(script));
  return {
    words,
    characters: script.length,
    // A long paragraph counts once here, although the parser may cut it into several scenes.
    scenes: splitIntoParagraphs(script).length,
    seconds: Math.ceil((words / WORDS_PER_MINUTE) * 60),
  };
}
