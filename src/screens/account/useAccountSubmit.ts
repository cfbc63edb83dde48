import { useLinkTo } from '@react-navigation/native';
import { useState } from 'react';

import { api } from '../../api';
import { TOKEN_KEY } from '../../api/transport';
import type { AuthResult } from '../../api/records';
import * as storage from '../../platform/storage';
import { errorMessage } from '../../utils/errors';

type AccountTexts = {
  /** Shown when the server answers without a token. */
  noToken: string;
  /** Shown when the failure carries no message of its own. */
  failedWithoutMessage: string;
};

/**
 * The sending of an account form: its busy state, its banner text, and on a token the Dashboard in place
 * of the account screen (the token is written again here, so that a session never depends on the
 * client's own write alone). `next`, the app's address asked for while signed out, is opened instead.
 */
export function useAccountSubmit(
  navigation: { replace(route: 'Dashboard'): void },
  texts: AccountTexts,
  next?: string,
) {
  const linkTo = useLinkTo();
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState('');

  /** `problem` is the first failing check of the form, or '' when it may be sent. */
  const submit = async (problem: string, send: () => Promise<AuthResult>) => {
    setError(problem);
    if (problem) return;
    setIsBusy(true);
    try {
      const result = await send();
      if (result.token) {
        await storage.setItem(TOKEN_KEY, result.token);
        api.setToken(result.token);
        if (next?.startsWith('/') && !next.startsWith('//')) linkTo(next);
        else navigation.replace('Dashboard');
      } else {
        setError(texts.noToken);
      }
    } catch (failure) {
      setError(errorMessage(failure) || texts.failedWithoutMessage);
    } finally {
      setIsBusy(false);
    }
  };

  return { isBusy, error, submit };
}
