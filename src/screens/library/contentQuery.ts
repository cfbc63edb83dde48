import type { ContentQuery } from '../../api/records';

export type FilterKey = 'all' | 'draft' | 'scheduled' | 'published' | 'kept' | 'favorites';

/** The filter chips, in display order. */
export const FILTERS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: 'Tout' },
  { key: 'draft', label: 'Brouillons' },
  { key: 'scheduled', label: 'Planifiés' },
  { key: 'published', label: 'Publiés' },
  { key: 'kept', label: 'Gardés' },
  { key: 'favorites', label: '⭐ Favoris' },
];

/** The list request's query: `favorite` or `status` first, then the search text as typed. */
export function buildContentQuery(filter: FilterKey, searchText: string): ContentQuery {
  const query: ContentQuery = {};
  if (filter === 'favorites') query.favorite = 'true';
  else if (filter !== 'all') query.status = filter;
  if (searchText !== '') query.search = searchText;
  return query;
}
