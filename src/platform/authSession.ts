import * as WebBrowser from 'expo-web-browser';

import type { AuthSession } from './authSession.types';

export const sessionClient: AuthSession['sessionClient'] = () => 'phone';

export const openAuthSession: AuthSession['openAuthSession'] = async (url, returnUrl) => {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'closed' };
};
