import { isWhitespaceCode, splitWords } from '@clipvane/contract/videos/scene';

/** A paragraph read in one pass: its bounds without outer whitespace, its words and its sentences. */
export type ParagraphScan = {
  /** First and one past the last non-whitespace position; equal when the range holds no word. */
  start: number;
  end: number;
  words: number;
  /**
   * Where each sentence ends: just after its run of terminators, or at `end` for words after the last
   * run. Empty when the paragraph holds no sentence end.
   */
  sentenceEnds: number[];
  /** The words of each sentence counted on its own, so a word cut by a terminator ("3.5") counts twice. */
  sentenceWords: number[];
};

const OTHER = 0;
/** The only class with its low bit set, so that `class & 1` tells whitespace without a branch. */
const SPACE = 1;
/** ".", "!" and "?", which close sentences. */
const TERMINATOR = 2;

let classTable: Uint8Array | undefined;

/**
 * The class of every UTF-16 unit (64 KB, built on first use), so that a scan reads one table entry per
 * character. Every whitespace and terminator lies in the Basic Multilingual Plane.
 */
function characterClasses(): Uint8Array {
  if (classTable) return classTable;
  const table = new Uint8Array(0x10000);
  for (let code = 0; code < table.length; code++) table[code] = isWhitespaceCode(code) ? SPACE : OTHER;
  for (const terminator of '.!?') table[terminator.charCodeAt(0)] = TERMINATOR;
  classTable = table;
  return table;
}

const LINE_FEED = 0x0a;
const SPACE_CODE = 0x20;

/**
 * Reads `text` from `from` to `to` once, counting words and finding the sentence ends. A sentence is
 * closed by its whole run of ".", "!" and "?"; a run opening the paragraph closes nothing, so it stays at
 * the head of the first sentence.
 */
export function scanParagraph(text: string, from = 0, to = text.length): ParagraphScan {
  const classOf = characterClasses();
  let start = from;
  while (start < to && classOf[text.charCodeAt(start)] === SPACE) start++;
  let end = to;
  while (end > start && classOf[text.charCodeAt(end - 1)] === SPACE) end--;

  const sentenceEnds: number[] = [];
  const sentenceWords: number[] = [];
  let words = 0;
  let wordsOfSentence = 0;
  let wasSpace = SPACE;
  let isInTerminators = false;
  let closesSentence = false;
  for (let i = start; i < end; i++) {
    const kind = classOf[text.charCodeAt(i)];
    // Terminators are rare, so this branch is nearly always skipped and the word count needs none.
    if (kind === TERMINATOR || isInTerminators) {
      if (kind !== TERMINATOR) {
        isInTerminators = false;
        if (closesSentence) {
          sentenceEnds.push(i);
          sentenceWords.push(wordsOfSentence);
          // A word going on past the terminators ("3.5") opens the next sentence.
          wordsOfSentence = kind === SPACE ? 0 : 1;
        }
      } else if (!isInTerminators) {
        isInTerminators = true;
        closesSentence = i !== start;
      }
    }
    const startsWord = wasSpace & ~kind & 1;
    words += startsWord;
    wordsOfSentence += startsWord;
    wasSpace = kind & 1;
  }
  if (isInTerminators ? closesSentence : sentenceEnds.length > 0) {
    // The paragraph ends on a sentence end, or with words after its last one.
    sentenceEnds.push(end);
    sentenceWords.push(wordsOfSentence);
  }
  return { start, end, words, sentenceEnds, sentenceWords };
}

/** Where each sentence of a scanned paragraph begins: its first character that is not whitespace. */
export function sentenceStartsOf(text: string, scan: ParagraphScan): number[] {
  const classOf = characterClasses();
  const starts = scan.sentenceEnds.length > 0 ? [scan.start] : [];
  for (let k = 0; k < scan.sentenceEnds.length - 1; k++) {
    let start = scan.sentenceEnds[k];
    while (classOf[text.charCodeAt(start)] === SPACE) start++;
    starts.push(start);
  }
  return starts;
}

/**
 * Calls `visit` with the bounds of each piece between separators, whitespace included. A separator runs
 * from a line feed to the last line feed of the whitespace that follows it, so a blank line or a line of
 * spaces separates paragraphs (CR LF endings included) while a single line break stays inside its
 * paragraph.
 */
export function forEachParagraph(script: string, visit: (from: number, to: number) => void): void {
  const classOf = characterClasses();
  let pieceStart = 0;
  let lineFeed = script.indexOf('\n');
  while (lineFeed >= 0) {
    let lastLineFeed = lineFeed;
    let j = lineFeed + 1;
    for (; j < script.length; j++) {
      const code = script.charCodeAt(j);
      if (code === LINE_FEED) lastLineFeed = j;
      else if (classOf[code] !== SPACE) break;
    }
    if (lastLineFeed > lineFeed) {
      visit(pieceStart, lineFeed);
      pieceStart = lastLineFeed + 1;
    }
    // Nothing between the line feed and j is a line feed that could open another separator.
    lineFeed = script.indexOf('\n', j);
  }
  visit(pieceStart, script.length);
}

/**
 * The first `count` words of a text joined with one space, or at least its first `length` units. Where
 * the text already separates them with single spaces that is a slice of it, and no word is split off.
 */
export function firstWords(text: string, count: number, length: number): string {
  const classOf = characterClasses();
  const end = Math.min(text.length, length);
  let spaces = 0;
  // Set by whitespace other than one space between two words; a text opening with whitespace sets it.
  let isIrregular = 0;
  let wasSpace = 1;
  let i = 0;
  for (; i < end; i++) {
    const code = text.charCodeAt(i);
    const isSpace = classOf[code] & 1;
    isIrregular |= isSpace & (wasSpace | (code === SPACE_CODE ? 0 : 1));
    spaces += isSpace;
    if (spaces === count) break;
    wasSpace = isSpace;
  }
  if (isIrregular === 1 || (i === end && wasSpace === 1)) return splitWords(text, count).join(' ');
  return text.slice(0, i);
}
