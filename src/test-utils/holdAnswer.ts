import { waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer, ScriptedServer } from './scriptedServer';

/**
 * Holds the next request to this route until the test answers it with the returned function, which
 * first waits for the request to arrive.
 */
export function holdAnswer(server: ScriptedServer, method: string, pathname: string) {
  let release: ((answer: ScriptedAnswer) => void) | undefined;
  server.on(method, pathname, () => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
  return async (answer: ScriptedAnswer) => {
    await waitFor(() => expect(release).toBeDefined());
    release?.(answer);
  };
}
