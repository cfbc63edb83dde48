import { DEFAULT_BUTTONS, type Dialog, type DialogButton, type ShareContent } from '../dialogs.types';

/** Records alerts, shares and opened addresses; a test presses alert buttons by their text. */
export const fakeDialogs = {
  alerts: [] as Dialog[],
  shares: [] as ShareContent[],
  openedUrls: [] as string[],
  shareFailure: null as Error | null,
  /** When set, share() stays open until the test calls closeShareSheet(). */
  holdShareSheet: false,
  pendingShareClose: null as (() => void) | null,
  openFailure: null as Error | null,
  lastAlert(): Dialog | undefined {
    return this.alerts[this.alerts.length - 1];
  },
  /** Presses a button of the newest alert that has it. */
  press(buttonText: string) {
    for (let i = this.alerts.length - 1; i >= 0; i -= 1) {
      const button = this.alerts[i].buttons.find((candidate) => candidate.text === buttonText);
      if (button) {
        button.onPress?.();
        return;
      }
    }
    throw new Error(`No alert has a button "${buttonText}"`);
  },
  closeShareSheet() {
    const close = this.pendingShareClose;
    this.pendingShareClose = null;
    close?.();
  },
  reset() {
    this.alerts = [];
    this.shares = [];
    this.openedUrls = [];
    this.shareFailure = null;
    this.holdShareSheet = false;
    this.pendingShareClose = null;
    this.openFailure = null;
  },
};

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  fakeDialogs.alerts.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
  });
}

export async function share(content: ShareContent): Promise<void> {
  fakeDialogs.shares.push(content);
  if (fakeDialogs.shareFailure) throw fakeDialogs.shareFailure;
  if (fakeDialogs.holdShareSheet) {
    await new Promise<void>((resolve) => {
      fakeDialogs.pendingShareClose = resolve;
    });
  }
}

export async function openUrl(url: string): Promise<void> {
  if (fakeDialogs.openFailure) throw fakeDialogs.openFailure;
  fakeDialogs.openedUrls.push(url);
}
