// A `.ts` variant, not `.tsx`: the bundler tries every platform variant of one extension before moving to the
// next, so a `.web.tsx` file would lose to the plain `dialogs.ts`.
import { enqueueDialog } from './dialogHostStore';
import type { DialogButton, ShareContent } from './dialogs.types';

// react-native-web's Alert does nothing: alerts are drawn in the page by the dialog host.
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog(title, message, buttons);
}

const SHARE_COPIED_TITLE = 'Copié';
const SHARE_COPIED_MESSAGE =
  'Le partage n’est pas disponible dans ce navigateur : le texte a été copié dans le presse-papiers.';
const SHARE_UNAVAILABLE = 'Le partage n’est pas disponible dans ce navigateur.';

export async function share(content: ShareContent): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, title: content.title });
      return;
    } catch (error) {
      // Closing the share sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  if (!navigator.clipboard) throw new Error(SHARE_UNAVAILABLE);
  await navigator.clipboard.writeText(content.message);
  enqueueDialog(SHARE_COPIED_TITLE, SHARE_COPIED_MESSAGE);
}

/** Opens web addresses only: a script or data URL must never run in the app's page. */
export async function openUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Adresse invalide.');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('Seules les adresses web (http ou https) peuvent être ouvertes.');
  }
  window.open(parsed.href, '_blank', 'noopener');
}
