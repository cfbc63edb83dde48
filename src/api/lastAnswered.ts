import { useState } from 'react';

/**
 * What a query keyed by the screen's choices shows: its own answer, the previous choice's while it loads,
 * and after a failed load the last answer that came. The late answer of an earlier choice stays in that
 * choice's cache entry and never shows.
 */
export function useLastAnswered<T>(query: {
  data: T | undefined;
  isPlaceholderData: boolean;
}): T | undefined {
  const answered = query.isPlaceholderData ? undefined : query.data;
  // Kept during the draw (not in an effect), so the fallback is never one draw late.
  const [lastAnswered, setLastAnswered] = useState<T | undefined>(undefined);
  if (answered !== undefined && answered !== lastAnswered) setLastAnswered(answered);
  return query.data ?? lastAnswered;
}
