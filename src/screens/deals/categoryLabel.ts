import type { Category } from '../../api/records';

/** A category chip's text: its emoji and its name. */
export const categoryLabel = (category: Category) => `${category.emoji} ${category.name}`;
