import { ADVERTISING_WORD, withDisclosure } from '@clipvane/contract/compliance/disclosure';
import { hashtagsFor } from '../../captions/templateCaptions';
import { findCategory, type Category } from '@clipvane/contract/deals/categories';
import { withoutDanglingEnd } from './productName';
import {
  benefitRoom,
  wordBudget,
  wordCount,
  type Script,
  type ScriptBrief,
  type ScriptScene,
  type ScriptSubject,
  type ScriptWriter,
} from './script';

type Hook = (subject: ScriptSubject, category?: Category) => string | undefined;

/** The category's name as the voice says it: "Cuisine et Maison". */
const spokenName = (category: Category) => category.name.replace(/\s*&\s*/g, ' et ');

// Several openings, so that two products do not read alike; each product always gets the same one.
const HOOKS: Hook[] = [
  ({ name }) => `Regarde ça : ${name}.`,
  ({ name }) => `Repéré sur Amazon : ${name}.`,
  ({ name }, category) => category && `Une pépite du rayon ${spokenName(category)} : ${name}.`,
  ({ name }) => `Stop ! Jette un œil à ça : ${name}.`,
  ({ name }) => `Coup de projecteur : ${name}.`,
  ({ name }) => `Tu vas vouloir voir ça : ${name}.`,
];

const BENEFIT_INTROS = ['Le plus', 'À noter', 'Côté pratique', 'Son atout', 'Bon à savoir'];

const PRICE_LINES = [
  (line: string) => `Prix relevé : ${line}.`,
  (line: string) => `Côté prix : ${line}.`,
  (line: string) => `Son prix : ${line}.`,
];

const CALLS_TO_ACTION = [
  'Le lien est en description.',
  "Clique sur le lien pour voir l'offre.",
  "Fonce voir l'offre : le lien est juste là.",
];

const DISCLOSURE_LINE = `${ADVERTISING_WORD} : lien affilié Amazon.`;

/** From this length on, the video says aloud that it is an advertisement. */
const SPOKEN_DISCLOSURE_SECONDS = 30;

/** Fewer words than this make no benefit worth a scene. */
const SHORTEST_BENEFIT = 4;

/** FNV-1a: a small, stable hash of the product's key, to choose its wording. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const withoutEndPunctuation = (text: string) => text.replace(/[\s,.;:!?…]+$/, '');

/** A catalogue bullet as a phrase: no leading symbols, no upper-case heading ("AUTONOMIE : …"). */
function featurePhrase(bullet: string): string {
  let text = tidy(bullet).replace(/^[\p{Extended_Pictographic}\s•·*✓✔-]+/u, '');
  text = text.replace(/^[【[]([^】\]]*)[】\]]\s*/, '');
  const heading = /^([^:：]{2,60}?)\s*(?:[:：]|\s[-–])\s+(.+)$/u.exec(text);
  if (heading && /\p{L}/u.test(heading[1]) && heading[1] === heading[1].toUpperCase()) text = heading[2];
  return withoutEndPunctuation(text);
}

/** The phrase whole, or its first half or more up to a comma, in at most `max` words; else nothing. */
function fitted(phrase: string, max: number): string | undefined {
  const words = wordCount(phrase);
  if (words <= max) return phrase;
  const clauses = phrase.split(/(?<=[,;])\s+/);
  for (let count = clauses.length - 1; count > 0; count -= 1) {
    const clause = withoutEndPunctuation(clauses.slice(0, count).join(' '));
    if (wordCount(clause) <= max && wordCount(clause) >= words / 2) return clause;
  }
  return undefined;
}

/** The product's full title, quoted, cut at a word when the scene has no room for all of it. */
function quotedTitle(title: string, max: number): string | undefined {
  const words = title.split(/\s+/);
  const room = max - 4;
  if (room < SHORTEST_BENEFIT) return undefined;
  const quoted =
    words.length <= room
      ? title
      : `${withoutEndPunctuation(withoutDanglingEnd(words.slice(0, room)).join(' '))}…`;
  return `La fiche produit dit : « ${quoted} ».`;
}

/** Lower case after a colon, unless the word is an acronym or a name in capitals ("USB-C"). */
function afterColon(phrase: string): string {
  return /^\p{Lu}\p{Ll}/u.test(phrase) ? phrase[0].toLowerCase() + phrase.slice(1) : phrase;
}

const frenchNumber = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });
const spaced = (value: number) => frenchNumber.format(value).replace(/\u202f|\u00a0/g, ' ');

function ratingLine({ rating, reviewCount }: ScriptSubject): string | undefined {
  if (rating === undefined) return undefined;
  const reviews = reviewCount ? `, sur ${spaced(reviewCount)} avis` : '';
  return `Les acheteurs lui donnent ${spaced(rating)} sur 5${reviews}.`;
}

function rankLine({ rank }: ScriptSubject, category?: Category): string | undefined {
  if (!category || rank === undefined || rank > 10) return undefined;
  return `Dans le top des ventes Amazon du rayon ${spokenName(category)}.`;
}

/** The benefit scenes that fit `room` scenes of `words` words in all: what the product's own data says. */
function benefitScenes(
  subject: ScriptSubject,
  category: Category | undefined,
  room: number,
  words: number,
  firstIntro: number,
): ScriptScene[] {
  const phrases = [...subject.features.map(featurePhrase), ...subject.details].filter(Boolean);
  // A title cut to its name without details to tell still says more than the name.
  const quote = phrases.length === 0 && subject.title !== subject.name ? [subject.title] : [];
  const fixed = [ratingLine(subject), rankLine(subject, category)].filter((line) => line !== undefined);
  // The rating comes second, once the product has said what it is.
  const lines: ({ phrase: string } | { line: string } | { quote: string })[] = [
    ...phrases.slice(0, 1).map((phrase) => ({ phrase })),
    ...fixed.slice(0, 1).map((line) => ({ line })),
    ...phrases.slice(1).map((phrase) => ({ phrase })),
    ...fixed.slice(1).map((line) => ({ line })),
    ...quote.map((title) => ({ quote: title })),
  ];
  let slots = Math.min(room, lines.length);
  while (slots > 0 && Math.floor(words / slots) < SHORTEST_BENEFIT) slots -= 1;
  if (slots === 0) return [];
  const perScene = Math.floor(words / slots);
  const scenes: ScriptScene[] = [];
  let intro = firstIntro;
  for (const entry of lines) {
    if (scenes.length === slots) break;
    if ('line' in entry) {
      if (wordCount(entry.line) <= perScene) scenes.push({ role: 'benefit', text: entry.line });
      continue;
    }
    if ('quote' in entry) {
      const text = quotedTitle(entry.quote, perScene);
      if (text) scenes.push({ role: 'benefit', text });
      continue;
    }
    const label = BENEFIT_INTROS[intro % BENEFIT_INTROS.length];
    const phrase = fitted(entry.phrase, perScene - wordCount(label));
    if (!phrase) continue;
    intro += 1;
    scenes.push({ role: 'benefit', text: `${label} : ${afterColon(phrase)}.` });
  }
  return scenes;
}

function captionOf(subject: ScriptSubject, firstBenefit: string | undefined, priceLine?: string): string {
  const lines = [
    `${subject.name} ✨`,
    firstBenefit ?? '',
    priceLine ? `💰 ${priceLine}` : '',
    '👉 Le lien est en description.',
    hashtagsFor({ categoryId: subject.categoryId }).join(' '),
  ];
  return withDisclosure(lines.filter(Boolean).join('\n'), 'full');
}

/** The product's opening, its name cut shorter when a long name would leave no room for the rest. */
function hookOf(subject: ScriptSubject, category: Category | undefined, hash: number, room: number): string {
  let hook = HOOKS[hash % HOOKS.length];
  for (let step = 1; !hook(subject, category); step += 1) hook = HOOKS[(hash + step) % HOOKS.length];
  const nameWords = subject.name.split(' ');
  let text = hook(subject, category)!;
  for (let kept = nameWords.length - 1; kept > 0 && wordCount(text) > room; kept -= 1) {
    const name = withoutDanglingEnd(nameWords.slice(0, kept)).join(' ');
    text = hook({ ...subject, name }, category)!;
  }
  return text;
}

/** A script written here from the product's own fields, in words chosen by the product. */
export function offlineScript({ subject, durationSeconds, priceLine }: ScriptBrief): Script {
  const hash = hashOf(subject.key);
  const category = subject.categoryId ? findCategory(subject.categoryId) : undefined;
  const closing: ScriptScene[] = [
    ...(priceLine
      ? [{ role: 'price' as const, text: PRICE_LINES[(hash >>> 4) % PRICE_LINES.length](priceLine) }]
      : []),
    ...(durationSeconds >= SPOKEN_DISCLOSURE_SECONDS
      ? [{ role: 'disclosure' as const, text: DISCLOSURE_LINE }]
      : []),
    { role: 'cta', text: CALLS_TO_ACTION[(hash >>> 8) % CALLS_TO_ACTION.length] },
  ];
  const budget = wordBudget(durationSeconds);
  const closingWords = closing.reduce((total, scene) => total + wordCount(scene.text), 0);
  const hook = hookOf(subject, category, hash, budget - closingWords);
  const benefits = benefitScenes(
    subject,
    category,
    benefitRoom(durationSeconds),
    budget - closingWords - wordCount(hook),
    (hash >>> 12) % BENEFIT_INTROS.length,
  );
  return {
    title: subject.name,
    scenes: [{ role: 'hook', text: hook }, ...benefits, ...closing],
    caption: captionOf(subject, benefits[0]?.text, priceLine),
  };
}

export const offlineWriter: ScriptWriter = {
  name: 'modele',
  write: async (brief) => offlineScript(brief),
};
