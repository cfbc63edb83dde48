import {
  countWords,
  estimateReadingDuration,
  generateId,
  getSlideColors,
  isWhitespaceCode,
  splitWords,
  trimWhitespace,
  type Scene,
} from './scene';

/** A paragraph longer than this many words is cut at sentence ends. */
const LONG_PARAGRAPH_WORDS = 50;
/** Sentences are gathered into scenes of about this many words. */
const GROUP_WORDS = 40;
const TITLE_WORDS = 5;
const TITLE_LENGTH = 30;

const LINE_FEED = 0x0a;

/** Cuts a script into scenes: one per paragraph, long paragraphs cut at sentence ends. */
export function parseScript(script?: string | null): Scene[] {
  if (script == null || trimWhitespace(script) === '') return [];

  const scenes: Scene[] = [];
  for (const paragraph of splitIntoParagraphs(script)) {
    const texts =
      countWords(paragraph) > LONG_PARAGRAPH_WORDS
        ? groupSentences(splitIntoSentences(paragraph), GROUP_WORDS)
        : [paragraph];
    for (const text of texts) scenes.push(createScene(text, scenes.length));
  }
  return scenes;
}

/**
 * The trimmed, non-empty pieces between separators. A separator runs from a line feed to the last line
 * feed of the whitespace that follows it, so a blank line or a line of spaces separates paragraphs (CR LF
 * endings included) while a single line break stays inside its paragraph.
 */
export function splitIntoParagraphs(script: string): string[] {
  const paragraphs: string[] = [];
  const keep = (piece: string) => {
    const trimmed = trimWhitespace(piece);
    if (trimmed !== '') paragraphs.push(trimmed);
  };

  let pieceStart = 0;
  let i = 0;
  while (i < script.length) {
    if (script.charCodeAt(i) !== LINE_FEED) {
      i++;
      continue;
    }
    let lastLineFeed = i;
    let j = i + 1;
    while (j < script.length && isWhitespaceCode(script.charCodeAt(j))) {
      if (script.charCodeAt(j) === LINE_FEED) lastLineFeed = j;
      j++;
    }
    if (lastLineFeed > i) {
      keep(script.slice(pieceStart, i));
      pieceStart = lastLineFeed + 1;
    }
    // Nothing between i and j is a line feed that could open another separator.
    i = lastLineFeed > i ? lastLineFeed + 1 : j;
  }
  keep(script.slice(pieceStart));
  return paragraphs;
}

function isTerminator(char: string): boolean {
  return char === '.' || char === '!' || char === '?';
}

/**
 * Sentences of a paragraph: runs of text each closed by its run of ".", "!" and "?", then any text after
 * the last terminator. A run of terminators opening the paragraph is kept at the head of the first
 * sentence, so that no word the author typed is dropped.
 */
export function splitIntoSentences(paragraph: string): string[] {
  let start = 0;
  while (start < paragraph.length && isTerminator(paragraph[start])) start++;

  const sentences: string[] = [];
  let sentenceStart = start;
  let i = start;
  while (i < paragraph.length) {
    if (!isTerminator(paragraph[i])) {
      i++;
      continue;
    }
    while (i < paragraph.length && isTerminator(paragraph[i])) i++;
    // The opening terminators (0 to start) belong to the first sentence.
    sentences.push(paragraph.slice(sentences.length === 0 ? 0 : sentenceStart, i));
    sentenceStart = i;
  }
  if (sentences.length === 0) return [paragraph];
  if (sentenceStart < paragraph.length) sentences.push(paragraph.slice(sentenceStart));

  return sentences.map(trimWhitespace).filter((sentence) => sentence !== '');
}

/**
 * Greedy grouping: a sentence joins the current group unless that would take a non-empty group over the
 * limit. A group exceeds the limit only when it is one long sentence.
 */
export function groupSentences(sentences: string[], limit: number = GROUP_WORDS): string[] {
  const groups: string[] = [];
  let current: string[] = [];
  let currentWords = 0;
  for (const sentence of sentences) {
    const words = countWords(sentence);
    if (current.length > 0 && currentWords + words > limit) {
      groups.push(current.join(' '));
      current = [sentence];
      currentWords = words;
    } else {
      current.push(sentence);
      currentWords += words;
    }
  }
  if (current.length > 0) groups.push(current.join(' '));
  return groups;
}

export function createScene(text: string, index: number): Scene {
  const palette = getSlideColors(index);
  return {
    id: generateId(),
    index,
    text: trimWhitespace(text),
    title: generateSceneTitle(text, index),
    duration: estimateReadingDuration(text, 150),
    backgroundColor: palette.bg,
    textColor: palette.text,
    accentColor: palette.accent,
    fontSize: calculateFontSize(text),
    transition: 'fade',
    audioPath: null,
    imagePath: null,
  };
}

/** "Scène {n}: {first five words}", the start cut to 30 units plus "..." when longer. */
export function generateSceneTitle(text: string, index: number): string {
  const start = splitWords(text, TITLE_WORDS).join(' ');
  const shown = start.length > TITLE_LENGTH ? `${start.slice(0, TITLE_LENGTH)}...` : start;
  return `Scène ${index + 1}: ${shown}`;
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
