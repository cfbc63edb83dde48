import { firstWords, forEachParagraph, scanParagraph, sentenceStartsOf } from './scriptScan';
import {
  countWords,
  generateId,
  getSlideColors,
  readingSecondsFor,
  trimWhitespace,
  type Scene,
} from '@clipvane/contract/videos/scene';

/** A paragraph longer than this many words is cut at sentence ends. */
const LONG_PARAGRAPH_WORDS = 50;
/** Sentences are gathered into scenes of about this many words. */
const GROUP_WORDS = 40;
const TITLE_WORDS = 5;
const TITLE_LENGTH = 30;

const SPACE_CODE = 0x20;

/** Cuts a script into scenes: one per paragraph, long paragraphs cut at sentence ends. */
export function parseScript(script?: string | null): Scene[] {
  if (script == null) return [];
  const scenes: Scene[] = [];
  forEachParagraph(script, (from, to) => {
    const scan = scanParagraph(script, from, to);
    if (scan.words === 0) return;
    if (scan.words <= LONG_PARAGRAPH_WORDS || scan.sentenceEnds.length === 0) {
      scenes.push(sceneOf(script.slice(scan.start, scan.end), scenes.length, scan.words));
      return;
    }
    const sentenceStarts = sentenceStartsOf(script, scan);
    const groups = groupStarts(scan.sentenceWords, GROUP_WORDS);
    groups.forEach((first, group) => {
      const last = (groups[group + 1] ?? scan.sentenceWords.length) - 1;
      let words = 0;
      for (let k = first; k <= last; k++) words += scan.sentenceWords[k];
      const text = joinSentences(script, sentenceStarts, scan.sentenceEnds, first, last);
      scenes.push(sceneOf(text, scenes.length, words));
    });
  });
  return scenes;
}

/** The trimmed, non-empty paragraphs of a script, in order. */
export function splitIntoParagraphs(script: string): string[] {
  const paragraphs: string[] = [];
  forEachParagraph(script, (from, to) => {
    const trimmed = trimWhitespace(script.slice(from, to));
    if (trimmed !== '') paragraphs.push(trimmed);
  });
  return paragraphs;
}

/**
 * Sentences of a paragraph: runs of text each closed by its run of ".", "!" and "?", then any text after
 * the last terminator. A run of terminators opening the paragraph is kept at the head of the first
 * sentence, so that no word the author typed is dropped.
 */
export function splitIntoSentences(paragraph: string): string[] {
  const scan = scanParagraph(paragraph);
  if (scan.sentenceEnds.length === 0) return [paragraph];
  return sentenceStartsOf(paragraph, scan).map((start, k) => paragraph.slice(start, scan.sentenceEnds[k]));
}

/**
 * Greedy grouping: a sentence joins the current group unless that would take a non-empty group over the
 * limit. A group exceeds the limit only when it is one long sentence.
 */
export function groupSentences(sentences: string[], limit: number = GROUP_WORDS): string[] {
  const starts = groupStarts(sentences.map(countWords), limit);
  return starts.map((first, group) => sentences.slice(first, starts[group + 1]).join(' '));
}

/** Where each group of `groupSentences` begins, given the words of each sentence. */
function groupStarts(words: readonly number[], limit: number): number[] {
  const starts: number[] = [];
  let currentWords = 0;
  for (let k = 0; k < words.length; k++) {
    if (k === 0 || currentWords + words[k] > limit) {
      starts.push(k);
      currentWords = 0;
    }
    currentWords += words[k];
  }
  return starts;
}

/** Sentences `first` to `last` of a scanned paragraph joined with one space, sliced whole where they already are. */
function joinSentences(
  script: string,
  starts: readonly number[],
  ends: readonly number[],
  first: number,
  last: number,
): string {
  let joined = '';
  let pieceStart = starts[first];
  for (let k = first; k < last; k++) {
    const isOneSpaceApart = starts[k + 1] === ends[k] + 1 && script.charCodeAt(ends[k]) === SPACE_CODE;
    if (isOneSpaceApart) continue;
    joined += `${script.slice(pieceStart, ends[k])} `;
    pieceStart = starts[k + 1];
  }
  return joined + script.slice(pieceStart, ends[last]);
}

export function createScene(text: string, index: number): Scene {
  // The slide size is that of the text as given, outer whitespace included.
  return sceneOf(trimWhitespace(text), index, countWords(text), calculateFontSize(text));
}

/** The scene of a text without outer whitespace, whose words are already counted. */
function sceneOf(text: string, index: number, words: number, fontSize = calculateFontSize(text)): Scene {
  const palette = getSlideColors(index);
  return {
    id: generateId(),
    index,
    text,
    title: generateSceneTitle(text, index),
    duration: readingSecondsFor(words, 150),
    backgroundColor: palette.bg,
    textColor: palette.text,
    accentColor: palette.accent,
    fontSize,
    transition: 'fade',
    audioPath: null,
    imagePath: null,
  };
}

/** "Scène {n} : {first five words}", the start cut to 30 units plus "..." when longer. */
export function generateSceneTitle(text: string, index: number): string {
  const start = firstWords(text, TITLE_WORDS, TITLE_LENGTH + 1);
  const shown = start.length > TITLE_LENGTH ? `${start.slice(0, TITLE_LENGTH)}...` : start;
  return `Scène ${index + 1} : ${shown}`;
}

/** Slide text size in pixels by text length in UTF-16 units. */
export function calculateFontSize(text: string): number {
  const length = text.length;
  if (length < 50) return 36;
  if (length < 100) return 30;
  if (length < 200) return 24;
  if (length < 300) return 20;
  return 18;
}

export function calculateTotalDuration(scenes: readonly Scene[]): number {
  return scenes.reduce((total, scene) => total + scene.duration, 0);
}
