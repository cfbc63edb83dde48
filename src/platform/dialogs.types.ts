export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type ShareContent = { message: string; title?: string };

/** An alert as shown to the user; a missing button list shows a single "OK". */
export type Dialog = { title: string; message?: string; buttons: DialogButton[] };

export const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];
