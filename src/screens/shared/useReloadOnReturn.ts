import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Reloads when the user comes back to the screen. The first showing is left to the queries themselves,
 * which load when the screen is built.
 */
export function useReloadOnReturn(reload: () => unknown): void {
  const hasBeenShown = useRef(false);
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  useFocusEffect(
    useCallback(() => {
      if (hasBeenShown.current) void latestReload.current();
      hasBeenShown.current = true;
    }, []),
  );
}
