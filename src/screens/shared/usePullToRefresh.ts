import { useState } from 'react';

/** The spinner of a pull-to-refresh: shown from the pull until the reload it starts has ended. */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const onRefresh = () => {
    setIsRefreshing(true);
    void reload().finally(() => setIsRefreshing(false));
  };
  return { isRefreshing, onRefresh };
}
