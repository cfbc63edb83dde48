/** The noun agreed with a count: French keeps the singular below two ("0 produit", "1 scène", "2 scènes"). */
export function agreed(count: number | string, singular: string, plural: string): string {
  return Math.abs(Number(count)) < 2 ? singular : plural;
}

/** A count with its noun agreed: "1 catégorie en cache", "2 catégories en cache". A typed count comes as text. */
export function counted(count: number | string, singular: string, plural: string): string {
  return `${count} ${agreed(count, singular, plural)}`;
}
