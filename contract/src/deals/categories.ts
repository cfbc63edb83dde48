/**
 * Holds the fixed list of product categories and looks one up by its id. The list gives the
 * display order, and an index built from it once, at module load, answers the lookups.
 */
export type Category = {
  id: string;
  name: string;
  emoji: string;
  /** Background of the category's pictures. */
  colour: string;
  /** Hashtag that captions of the category's products carry. */
  hashtag: string;
};

/** The best-seller categories, in display order. */
export const CATEGORIES: readonly Category[] = [
  { id: 'electronics', name: 'High-Tech', emoji: '📱', colour: '#1f6feb', hashtag: '#HighTech' },
  { id: 'computers', name: 'Informatique', emoji: '💻', colour: '#6e40c9', hashtag: '#Informatique' },
  { id: 'home-kitchen', name: 'Cuisine & Maison', emoji: '🍳', colour: '#d9480f', hashtag: '#Maison' },
  { id: 'beauty', name: 'Beauté & Parfum', emoji: '💄', colour: '#c2255c', hashtag: '#Beaute' },
  { id: 'sports', name: 'Sports & Loisirs', emoji: '⚽', colour: '#2b8a3e', hashtag: '#Sport' },
  { id: 'toys', name: 'Jeux & Jouets', emoji: '🧸', colour: '#e67700', hashtag: '#Jouets' },
  { id: 'books', name: 'Livres', emoji: '📚', colour: '#5c3d2e', hashtag: '#Lecture' },
  { id: 'videogames', name: 'Jeux vidéo', emoji: '🎮', colour: '#364fc7', hashtag: '#Gaming' },
  { id: 'garden', name: 'Jardin', emoji: '🌱', colour: '#5c940d', hashtag: '#Jardin' },
  { id: 'baby', name: 'Bébé & Puériculture', emoji: '🍼', colour: '#0c8599', hashtag: '#Bebe' },
];

/**
 * Ids must stay unique: with a repeated id the Map keeps only the later entry, while the list
 * still shows both.
 */
const BY_ID = new Map(CATEGORIES.map((category) => [category.id, category]));

/**
 * Matches the id exactly, case included: 'toys' gives the "Jeux & Jouets" entry, 'Toys' gives
 * undefined, so callers must handle a miss.
 */
export function findCategory(id: string): Category | undefined {
  return BY_ID.get(id);
}
