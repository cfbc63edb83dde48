import { splitWords } from '@clipvane/contract/videos/scene';

/** The most words a caption shows at once. */
export const MAX_PHRASE_WORDS = 6;

/** A word ending a clause: the voice pauses there, so a caption may end there. */
const CLAUSE_END = /[.!?;:,…»)]$/;

/** Short words that lead into the next one: a caption ending on one reads cut short ("sans fil à"). */
const LEADS_ON = new Set([
  ...['à', 'au', 'aux', 'de', 'du', 'des', 'le', 'la', 'les', 'un', 'une', 'et', 'ou', 'en'],
  ...['pour', 'par', 'sur', 'avec', 'sans', 'dans', 'chez', 'ce', 'cet', 'cette', 'ces'],
  ...['son', 'sa', 'ses', 'ton', 'ta', 'tes', 'mon', 'ma', 'mes', 'votre', 'vos', 'notre', 'nos'],
  ...['leur', 'leurs'],
]);

/** Whether `word` leads into the next one, so that a caption's line or phrase should not end on it. */
export const leadsOn = (word: string | undefined) =>
  word !== undefined && LEADS_ON.has(word.toLocaleLowerCase('fr'));

/**
 * Where a clause of `words` is cut into near-equal phrases of at most `maxWords` words; a cut after a word
 * that leads into the next moves one word earlier, or later when earlier would make too long a phrase or
 * end on such a word too.
 */
function cutsOf(words: readonly string[], maxWords: number): number[] {
  const count = Math.ceil(words.length / maxWords);
  const size = Math.ceil(words.length / count);
  const cuts = Array.from({ length: count - 1 }, (_, i) => (i + 1) * size).filter(
    (cut) => cut < words.length,
  );
  cuts.forEach((cut, i) => {
    if (!leadsOn(words[cut - 1])) return;
    const start = i === 0 ? 0 : cuts[i - 1];
    const end = cuts[i + 1] ?? words.length;
    if (cut - 1 > start && end - (cut - 1) <= maxWords && !leadsOn(words[cut - 2])) cuts[i] = cut - 1;
    else if (cut + 1 < end && cut + 1 - start <= maxWords && !leadsOn(words[cut])) cuts[i] = cut + 1;
  });
  return cuts;
}

/**
 * The text in short phrases as captions show them: cut after each clause, then each clause in as few
 * phrases of at most `MAX_PHRASE_WORDS` words as it takes, of near-equal length, none ending on a word
 * that leads into the next where a cut beside it keeps that length.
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
    const bounds = [0, ...cutsOf(words, maxWords), words.length];
    return bounds.slice(1).map((end, i) => words.slice(bounds[i], end));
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
