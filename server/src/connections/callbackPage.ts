import { randomBytes } from 'node:crypto';
import type { CallbackOutcome } from './connectionService';
import { networkLabel } from '@clipvane/contract/networks';

/** The address the app waits for at the end of its authentication session (its scheme in app.json). */
export const APP_RETURN_URL = 'clipvane://connections';

/** The message the page posts to the app's window on the web. */
export const CALLBACK_MESSAGE_TYPE = 'clipvane-connection';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/** A value written into the page's script: JSON that cannot close the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

function wording({ network, outcome, accountName }: CallbackOutcome): { title: string; text: string } {
  const label = networkLabel(network);
  switch (outcome) {
    case 'connected':
      return {
        title: 'Compte connecté',
        text: `Ton compte ${label} « ${accountName ?? ''} » est connecté. Tu peux revenir dans l'app.`,
      };
    case 'denied':
      return {
        title: 'Connexion annulée',
        text: `Tu n'as pas donné l'accès à ton compte ${label} : rien n'a été connecté.`,
      };
    case 'failed':
      return {
        title: 'Connexion impossible',
        text: `${label} n'a pas confirmé la connexion. Réessaie depuis les réglages de l'app.`,
      };
    case 'expired':
      return {
        title: 'Demande expirée',
        text: "Cette demande de connexion n'est plus valable. Relance-la depuis les réglages de l'app.",
      };
  }
}

/**
 * The page the network sends the browser back to: it says the outcome and hands it to the app, posted
 * to the opener window of the app's own origin on the web, or through the app's scheme on a phone.
 */
export function callbackPage(result: CallbackOutcome): { html: string; nonce: string } {
  const nonce = randomBytes(16).toString('base64');
  const { title, text } = wording(result);
  const returnUrl = `${APP_RETURN_URL}?${new URLSearchParams({ network: result.network, outcome: result.outcome })}`;
  const target = result.returnTo;
  const script =
    target?.client === 'web'
      ? `if (window.opener) { window.opener.postMessage(${scriptValue({ type: CALLBACK_MESSAGE_TYPE, url: returnUrl })}, ${scriptValue(target.origin)}); window.close(); }`
      : target?.client === 'phone'
        ? `window.location.replace(${scriptValue(returnUrl)});`
        : '';
  const backLink =
    target?.client === 'phone' ? `<p><a href="${escapeHtml(returnUrl)}">Revenir à l'application</a></p>` : '';
  const html = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #0f0f23; color: #f5f5f7; }
main { max-width: 28rem; margin: 20vh auto; padding: 0 1.5rem; text-align: center; }
a { color: #8b8bff; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
${backLink}
</main>
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>
`;
  return { html, nonce };
}
