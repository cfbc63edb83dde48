/** What the creator picks a file for: a picture of the product, or a music track. */
export type PickedKind = 'picture' | 'music';

/** A file the creator chose; its bytes are read only when it is sent. */
export type PickedFile = {
  name: string;
  /** As the system names it; empty when it does not know. */
  mimeType: string;
  /** Its size in bytes, when the system says it. */
  size?: number;
  /** The file's bytes. */
  read(): Promise<ArrayBuffer>;
};

/** The system's file chooser: phones' document picker, a browser's file input. */
export type FilePicker = {
  /** The file chosen, or null when the creator closed the chooser without one. */
  pickFile(kind: PickedKind): Promise<PickedFile | null>;
};

/** The types offered in the chooser; the server reads the kind from the bytes whatever they are. */
export const PICKED_TYPES: Record<PickedKind, string[]> = {
  picture: ['image/png', 'image/jpeg'],
  music: ['audio/mpeg', 'audio/mp4', 'audio/x-m4a', 'audio/m4a'],
};
