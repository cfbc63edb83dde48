import type { Downloads } from './downloads.types';

export const keepsFilesOnDevice: Downloads['keepsFilesOnDevice'] = () => false;

export const downloadToFile: Downloads['downloadToFile'] = async () => {
  throw new Error("Le navigateur n'a pas de dossier où enregistrer ce fichier");
};

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Le fichier n'a pas pu être téléchargé (code ${response.status})`);
  return response.blob();
}

/** A link with a download name, clicked: the browser saves the file rather than opening it. */
function saveBlob(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

export const offerDownload: Downloads['offerDownload'] = async (url, fileName) => {
  saveBlob(await fetchBlob(url), fileName);
};

/** Whether the text reached the clipboard: a browser may refuse it (no permission, page not focused). */
async function copied(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const shareFile: Downloads['shareFile'] = async ({ url, fileName, mimeType, text }) => {
  const blob = await fetchBlob(url);
  const file = new File([blob], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share(
        text ? { files: [file], title: fileName, text } : { files: [file], title: fileName },
      );
      return 'shared';
    } catch (error) {
      // Closing the sheet is the person's choice, not a failure to report; anything else is.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      throw error;
    }
  }
  saveBlob(blob, fileName);
  return text && (await copied(text)) ? 'downloadedTextCopied' : 'downloaded';
};
