import { PICKED_TYPES, type FilePicker } from './filePicker.types';

export type { PickedFile, PickedKind } from './filePicker.types';

/** A browser: a hidden file input, opened by the press that called it. */
export const pickFile: FilePicker['pickFile'] = (kind) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICKED_TYPES[kind].join(',');
    input.style.display = 'none';
    const settle = () => {
      input.remove();
      const file = input.files?.[0];
      resolve(
        file
          ? { name: file.name, mimeType: file.type, size: file.size, read: () => file.arrayBuffer() }
          : null,
      );
    };
    input.addEventListener('change', settle, { once: true });
    input.addEventListener('cancel', settle, { once: true });
    document.body.appendChild(input);
    input.click();
  });
