// The disclosure that every affiliate post carries: the programme's statement (or its short form where
// a network keeps captions short) and the word that French law asks of a creator's commercial post.

export const DISCLOSURE_STATEMENT =
  'En tant que Partenaire Amazon, je réalise un bénéfice sur les achats remplissant les conditions requises.';
export const DISCLOSURE_SHORT = '#pub · lien affilié Amazon';
export const ADVERTISING_WORD = 'Publicité';

export type DisclosureForm = 'full' | 'short';

/** Networks whose captions are cut short: their posts take the short form of the statement. */
const SHORT_FORM_NETWORKS: readonly string[] = ['pinterest', 'tiktok'];

export function disclosureFormFor(network: string): DisclosureForm {
  return SHORT_FORM_NETWORKS.includes(network) ? 'short' : 'full';
}

/** Lower case, no accents, no punctuation, single spaces: what a reader sees as the same words. */
function comparable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9#]+/g, ' ')
    .trim();
}

const STATEMENT_WORDS = comparable(DISCLOSURE_STATEMENT);
const SHORT_WORDS = comparable(DISCLOSURE_SHORT);
const ADVERTISING_MARK = /(?:^|\s)(?:publicite|collaboration commerciale)(?:\s|$)/;

export type DisclosureCheck = {
  /** The programme's statement, in its full or short form. */
  hasStatement: boolean;
  /** "Publicité" (or "Collaboration commerciale"), as French law asks. */
  hasAdvertisingWord: boolean;
  isDisclosed: boolean;
};

export function checkDisclosure(caption: string): DisclosureCheck {
  const words = ` ${comparable(caption)} `;
  const hasStatement = words.includes(` ${STATEMENT_WORDS} `) || words.includes(` ${SHORT_WORDS} `);
  const hasAdvertisingWord = ADVERTISING_MARK.test(words);
  return { hasStatement, hasAdvertisingWord, isDisclosed: hasStatement && hasAdvertisingWord };
}

export function hasDisclosure(caption: string): boolean {
  return checkDisclosure(caption).isDisclosed;
}

/** The caption with what it lacks of the disclosure: "Publicité" first, the statement last. */
export function withDisclosure(caption: string, form: DisclosureForm = 'full'): string {
  const { hasStatement, hasAdvertisingWord } = checkDisclosure(caption);
  const body = caption.trim();
  const parts = [
    hasAdvertisingWord ? '' : ADVERTISING_WORD,
    body,
    hasStatement ? '' : form === 'short' ? DISCLOSURE_SHORT : DISCLOSURE_STATEMENT,
  ];
  return parts.filter(Boolean).join('\n\n');
}

/**
 * The caption cut to `maxLength` characters without losing its disclosure: the body is shortened and the
 * disclosure, in its short form, kept whole.
 */
export function fitCaption(caption: string, maxLength: number): string {
  if (caption.length <= maxLength) return caption;
  const disclosed = hasDisclosure(caption);
  const body = disclosed ? stripDisclosure(caption) : caption;
  const overhead = disclosed ? withDisclosure('', 'short').length + 4 : 0;
  const room = Math.max(0, maxLength - overhead - 1);
  const shortened = room > 0 ? `${body.slice(0, room).trimEnd()}…` : '';
  return disclosed ? withDisclosure(shortened, 'short').slice(0, maxLength) : shortened;
}

function stripDisclosure(caption: string): string {
  return caption
    .split(DISCLOSURE_STATEMENT)
    .join('')
    .split(DISCLOSURE_SHORT)
    .join('')
    .replace(new RegExp(`(^|\\n)${ADVERTISING_WORD}(\\n|$)`), '$1')
    .trim();
}
