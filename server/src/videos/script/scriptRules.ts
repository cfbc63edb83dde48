import { checkDisclosure, hasDisclosure } from '@clipvane/contract/compliance/disclosure';
import { CATALOGUE_DATA_MAX_AGE_MS } from '../../deals/product';
import { scriptWords, wordBudget, type Script, type ScriptBrief, type ScriptSubject } from './script';

// The server's calendar is its local one (as for the schedules): a price read at 23:30 is of that day.
const DAY_AND_MONTH = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long' });

/** "2 janvier", "1er mars": the day a price was read, as French writes it. */
export function frenchDay(ms: number): string {
  return DAY_AND_MONTH.formatToParts(new Date(ms))
    .map((part) => (part.type === 'day' && part.value === '1' ? '1er' : part.value))
    .join('');
}

/**
 * The price with the day it was read ("49,99 € le 2 janvier"); none when that day is unknown or the
 * price was read more than 24 hours ago, when the store no longer vouches for it.
 */
export function priceLineOf(price: ScriptSubject['price'], now: number): string | undefined {
  if (!price || price.readAt === undefined) return undefined;
  const age = now - price.readAt;
  if (age < 0 || age > CATALOGUE_DATA_MAX_AGE_MS) return undefined;
  return `${price.text} le ${frenchDay(price.readAt)}`;
}

/** Apostrophes and spaces as one form, lower case: the claims below are matched on it. */
function plain(text: string): string {
  return text
    .replace(/[’ʼ`]/g, "'")
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .toLowerCase();
}

// The creator has not used the product: any sentence saying so in the first person is refused.
const USE_VERB = '(?:test|essa|achet|achèt|command|reçu|utilis|adopt|port|pris|eu\\b|acquis|craqu|sers\\b)';
const FIRST_PERSON_CLAIMS = [
  new RegExp(`\\bj'ai (?:\\S+ ){0,2}?${USE_VERB}`),
  new RegExp(`\\bje (?:l'|la |le |les |m'en |me |n'|ne )?(?:ai |l'ai )?${USE_VERB}`),
  /\bje l'ai\b|\bje les ai\b/,
  /\bj'(?:utilise|adore|achète|essaie|essaye|teste|en suis fan)\b/,
  new RegExp(`\\b(?:nous|on) (?:l'|les )?(?:a|avons) ${USE_VERB}`),
  /\bmon (?:avis|test|expérience|retour)\b|\bchez moi\b|\bpersonnellement\b|\bmoi,? j/,
];

export function hasFirstPersonClaim(text: string): boolean {
  const words = plain(text);
  return FIRST_PERSON_CLAIMS.some((claim) => claim.test(words));
}

// An amount of money: "49,99 €", "49.99€", "49 euros", "€49", "EUR 49", "10,00 £GB", "$15".
const PRICE_MENTION =
  /\d[\d .,]*\s?(?:[€$£]|euros?\b|dollars?\b|(?:eur|usd|gbp|chf)\b)|(?:[€$£]|\b(?:eur|usd|gbp|chf)\b)\s?\d/gi;

const amountOf = (mention: string) => mention.replace(/[^\d,.]/g, '').replace(/[.,]00$/, '');

/** What breaks the price rule in one text: a price without its day, another amount, a price not allowed. */
function priceBreak(text: string, priceLine: string | undefined, priceText: string | undefined) {
  const mentions = plain(text).match(PRICE_MENTION) ?? [];
  if (mentions.length === 0) return undefined;
  if (!priceLine || !priceText) return 'un prix sans date de relevé valable';
  if (!plain(text).includes(plain(priceLine))) return 'un prix sans sa date de relevé';
  const amount = amountOf(priceText);
  return mentions.every((mention) => amountOf(mention) === amount)
    ? undefined
    : 'un autre prix que le relevé';
}

/**
 * The rules every script follows, whoever wrote it: no claim of use, a price only with the day it was
 * read, the link asked for last, the disclosure carried, the length within what the voice can say.
 * Answers what is broken, nothing when the script holds.
 */
export function scriptRuleBreaks(script: Script, brief: ScriptBrief): string[] {
  const breaks: string[] = [];
  const { scenes, caption } = script;
  const texts = [...scenes.map((scene) => scene.text), caption];
  if (scenes.length === 0) return ['aucune scène'];
  if (texts.some(hasFirstPersonClaim)) breaks.push("une expérience d'utilisation à la première personne");
  for (const text of texts) {
    const broken = priceBreak(text, brief.priceLine, brief.subject.price?.text);
    if (broken) breaks.push(broken);
  }
  const priceScenes = scenes.filter((scene) => scene.role === 'price');
  if (priceScenes.length > (brief.priceLine ? 1 : 0)) breaks.push('une scène de prix en trop');
  if (priceScenes.some((scene) => !scene.text.includes(brief.priceLine ?? '\0')))
    breaks.push('une scène de prix sans le prix relevé');
  const last = scenes[scenes.length - 1];
  if (last.role !== 'cta' || !/\blien\b/i.test(last.text)) breaks.push('pas de renvoi au lien en dernier');
  const disclosureScenes = scenes.filter((scene) => scene.role === 'disclosure');
  if (disclosureScenes.some((scene) => !checkDisclosure(scene.text).hasAdvertisingWord))
    breaks.push('une scène de mention sans « Publicité »');
  if (!hasDisclosure(caption) && !disclosureScenes.some((scene) => hasDisclosure(scene.text)))
    breaks.push("pas de mention d'affiliation");
  if (scriptWords(scenes) > wordBudget(brief.durationSeconds)) breaks.push('trop long pour la durée');
  return breaks;
}
