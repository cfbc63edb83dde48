import { splitWords } from '@clipvane/contract/videos/scene';

/** The most words a caption shows at once. */
export const MAX_PHRASE_WORDS = 6;

/** A word ending a clause: the voice pauses there, so a caption may end there. */
const CLAUSE_END = /[.!?;:,…»)]$/;

/**
 * The text in short phrases as captions show them: cut after each clause, then each clause in as few
 * phrases of at most `MAX_PHRASE_WORDS` words as it takes, of near-equal length.
 */
export function splitPhrases(text: string, maxWords = MAX_PHRASE_WORDS): string[][] {
  const clauses: string[][] = [];
  let clause: string[] = [];
  for (const word of splitWords(text)) {
    clause.push(word);
    if (CLAUSE_END.test(word)) {
      clauses.push(clause);
      clause = [];
    }
  }
  if (clause.length) clauses.push(clause);
  return clauses.flatMap((words) => {
    const count = Math.ceil(words.length / maxWords);
    const size = Math.ceil(words.length / count);
    return Array.from({ length: count }, (_, i) => words.slice(i * size, (i + 1) * size)).filter(
      (phrase) => phrase.length > 0,
    );
  });
}

/**
 * When each word of a phrase starts, as a fraction of the phrase's speech: in proportion to its letters,
 * plus one for the space the voice takes between words.
 */
export function wordStarts(words: readonly string[]): number[] {
  const weights = words.map((word) => word.length + 1);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let before = 0;
  return weights.map((weight) => {
    const start = before / total;
    before += weight;
    return start;
  });
}
