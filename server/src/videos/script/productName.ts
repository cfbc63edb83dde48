const NAME_LENGTH = 60;

// Where a store title moves from the product's name to its details: "Écouteurs sans fil, autonomie 30 h".
const DETAIL_BREAK = /,\s+|;\s*|\s+[|–—-]\s+|\s*[([【]|:\s+/;

// Words a name does not end on once cut.
const DANGLING = new Set('à au aux avec de des du en et la le les ou par pour sans sur un une'.split(' '));

function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The words without those a cut text does not end on ("avec", "de"…). */
export function withoutDanglingEnd(words: string[]): string[] {
  const kept = [...words];
  while (kept.length > 1 && DANGLING.has(kept[kept.length - 1].toLowerCase())) kept.pop();
  return kept;
}

/** The product's short name: its title up to its details, at most 60 characters, cut at a word. */
export function shortName(title: string): string {
  const whole = tidy(title);
  const head = tidy(whole.split(DETAIL_BREAK)[0]).replace(/[\s,.;:!?]+$/, '');
  const base = head.length >= 3 ? head : whole;
  if (base.length <= NAME_LENGTH) return base;
  const words: string[] = [];
  for (const word of base.split(' ')) {
    if ([...words, word].join(' ').length > NAME_LENGTH) break;
    words.push(word);
  }
  if (words.length === 0) return base.slice(0, NAME_LENGTH);
  return withoutDanglingEnd(words)
    .join(' ')
    .replace(/[\s,.;:!?]+$/, '');
}

/** The details of a store title after its name: "autonomie 30 h" in "Écouteurs sans fil, autonomie 30 h". */
export function titleDetails(title: string): string[] {
  const parts = tidy(title).split(DETAIL_BREAK);
  return parts
    .slice(1)
    .map((part) => tidy(part.replace(/[)\]】]/g, '')).replace(/[\s,.;:!?]+$/, ''))
    .filter((part) => part.length >= 3);
}
