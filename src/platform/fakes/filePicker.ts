import type { FilePicker, PickedFile, PickedKind } from '../filePicker.types';

export type { PickedFile, PickedKind } from '../filePicker.types';

/** The chooser a test scripts: the file the creator picks next (null: closed without one), and the kinds asked. */
export const fakeFilePicker = {
  next: null as PickedFile | null,
  asked: [] as PickedKind[],

  /** A picked file holding these bytes. */
  fileOf(name: string, mimeType: string, bytes: Uint8Array<ArrayBuffer>): PickedFile {
    const copy = bytes.slice().buffer;
    return { name, mimeType, size: bytes.length, read: async () => copy };
  },

  reset() {
    this.next = null;
    this.asked = [];
  },
};

export const pickFile: FilePicker['pickFile'] = async (kind) => {
  fakeFilePicker.asked.push(kind);
  return fakeFilePicker.next;
};
