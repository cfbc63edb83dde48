import { DEFAULT_BUTTONS, type Dialog, type DialogButton } from './dialogs.types';

type Listener = (dialogs: readonly Dialog[]) => void;

// Alerts wait in line like the system's own: the newest shows once the one before it is closed.
let queue: readonly Dialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  publish([...queue, { title, message, buttons: shown }]);
}

/** Closes the dialog on screen, then runs the pressed button's action. */
export function pressDialogButton(dialog: Dialog, button: DialogButton): void {
  publish(queue.filter((queued) => queued !== dialog));
  button.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
