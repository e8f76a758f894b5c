import { fileNameOf, temporaryFiles } from '@/platform/tempFiles';

import type { SharedFile, ShareSheet } from './ShareSheet';

export type { SharedFile, ShareOutcome, ShareSheet } from './ShareSheet';

const errorName = (error: unknown) => (error instanceof DOMException ? error.name : undefined);

/**
 * The browser's share sheet. Closing it without choosing is no failure; a share that the browser
 * refuses because the tap is too long past (a slow download) answers false, for the other way.
 */
async function webShare(data: ShareData): Promise<boolean> {
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    if (errorName(error) === 'AbortError') return true;
    if (errorName(error) === 'NotAllowedError') return false;
    throw error;
  }
}

async function toWebFile({ path, mimeType }: SharedFile): Promise<File> {
  const bytes = await temporaryFiles.readFile(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return new File([bytes as BlobPart], fileNameOf(path), { type: mimeType });
}

/** The browser's own download of the file, under the file's name. */
function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time the page runs again; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** The Web Share API where the browser has it; otherwise the clipboard for texts and downloads for files. */
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    if (typeof navigator.share === 'function' && (await webShare({ text }))) return 'shared';
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  shareFiles: async (files, text) => {
    const webFiles = await Promise.all(files.map(toWebFile));
    const data: ShareData = text === undefined ? { files: webFiles } : { files: webFiles, text };
    const canShare = typeof navigator.share === 'function' && navigator.canShare?.(data) === true;
    if (canShare && (await webShare(data))) return 'shared';
    webFiles.forEach(download);
    return 'downloaded';
  },
};
