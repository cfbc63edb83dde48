/** How an authentication session ended: a page went on to the app's return address, or it was closed. */
export type AuthSessionResult = { type: 'returned'; url: string } | { type: 'closed' };

/**
 * A network's consent page, opened for the person to sign in there. Phones use the system's
 * authentication session, which ends at the app's scheme; a browser opens a window whose last page posts
 * the return address back.
 */
export type AuthSession = {
  /** Which side the server hands the outcome to (sync). */
  sessionClient(): 'web' | 'phone';
  /** Opens `url` and waits until a page goes on to `returnUrl`, or the person closes the session. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
};
