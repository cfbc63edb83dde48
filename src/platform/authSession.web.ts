import type { AuthSession, AuthSessionResult } from './authSession.types';

/** What the server's last page posts to this window (see its callback page). */
const MESSAGE_TYPE = 'clipvane-connection';
const CLOSED_CHECK_MS = 500;

export const sessionClient: AuthSession['sessionClient'] = () => 'web';

export const openAuthSession: AuthSession['openAuthSession'] = (url, returnUrl) =>
  new Promise<AuthSessionResult>((resolve, reject) => {
    // Without "noopener": the last page needs this window to post its outcome to.
    const popup = window.open(url, MESSAGE_TYPE, 'popup,width=520,height=720');
    if (!popup) {
      reject(
        new Error(
          'Ton navigateur a bloqué la fenêtre de connexion : autorise les fenêtres pop-up pour cette page, puis réessaie.',
        ),
      );
      return;
    }
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(result);
    };
    // Only the window opened here, and only with the app's return address.
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (event.source !== popup || typeof data !== 'object' || data === null) return;
      const { type, url: returned } = data as { type?: unknown; url?: unknown };
      if (type === MESSAGE_TYPE && typeof returned === 'string' && returned.startsWith(`${returnUrl}?`)) {
        finish({ type: 'returned', url: returned });
      }
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => {
      if (popup.closed) finish({ type: 'closed' });
    }, CLOSED_CHECK_MS);
  });
