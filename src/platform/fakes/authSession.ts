import type { AuthSessionResult } from '../authSession.types';

type SessionScript = (url: string, returnUrl: string) => AuthSessionResult | Promise<AuthSessionResult>;

/**
 * Authentication sessions recorded in memory. `respond` plays the network's pages (by default the
 * person closes the window); `failure` makes the next session fail to open.
 */
export const fakeAuthSession = {
  client: 'phone' as 'web' | 'phone',
  opened: [] as { url: string; returnUrl: string }[],
  respond: (() => ({ type: 'closed' })) as SessionScript,
  failure: null as Error | null,
  reset() {
    this.client = 'phone';
    this.opened = [];
    this.respond = () => ({ type: 'closed' });
    this.failure = null;
  },
};

export const sessionClient = (): 'web' | 'phone' => fakeAuthSession.client;

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  fakeAuthSession.opened.push({ url, returnUrl });
  if (fakeAuthSession.failure) throw fakeAuthSession.failure;
  return fakeAuthSession.respond(url, returnUrl);
}
