import { showAlert } from '../platform/dialogs';

const TEXTS = { cancel: 'Annuler', confirm: 'Supprimer' };

/** Asks before a deletion: "Annuler" leaves everything as it is, the red "Supprimer" runs `onConfirm`. */
export function confirmDeletion(title: string, message: string, onConfirm: () => void): void {
  showAlert(title, message, [
    { text: TEXTS.cancel, style: 'cancel' },
    { text: TEXTS.confirm, style: 'destructive', onPress: onConfirm },
  ]);
}
