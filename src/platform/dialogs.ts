import { Alert, Linking, Share } from 'react-native';

import type { DialogButton, ShareContent } from './dialogs.types';

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Opens the share sheet; resolves once it is closed, whether or not something was shared. */
export async function share(content: ShareContent): Promise<void> {
  await Share.share({ message: content.message, title: content.title }, { dialogTitle: content.title });
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
