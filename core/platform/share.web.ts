/*
 * Shares text and files through the browser's Web Share, with the clipboard or a download in its
 * place where that is missing. The outcome names the path taken; a closed sheet counts as
 * "dismissed", and other failures reach the caller.
 */
import { copyText } from './clipboard';
import { downloadFile, fileBlob } from './download.web';
import type { FileShareOptions, ShareOutcome } from './types';

const DEFAULT_FILE_NAME = 'file';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function webShare(): ((data: ShareData) => Promise<void>) | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  // Called on navigator itself: the browser's method throws when detached from it.
  return (data) => navigator.share(data);
}

// Without Web Share (headless and most desktop browsers) the text goes to the clipboard.
export async function shareText(text: string): Promise<ShareOutcome> {
  const share = webShare();
  if (!share) {
    await copyText(text);
    return 'copied';
  }
  try {
    await share({ text });
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    throw error;
  }
}

function canShare(files: File[]): boolean {
  if (!webShare() || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files });
  } catch {
    return false;
  }
}

export async function canShareFiles(): Promise<boolean> {
  if (typeof File === 'undefined') return false;
  // An empty PNG stands in for a real file, so true here promises nothing for other types.
  return canShare([new File([], 'probe.png', { type: 'image/png' })]);
}

// Where the browser cannot share files, the file is downloaded instead.
export async function shareFile(uri: string, options: FileShareOptions): Promise<ShareOutcome> {
  const fileName = options.fileName ?? DEFAULT_FILE_NAME;
  const blob = await fileBlob(uri);
  const file = new File([blob], fileName, { type: options.mimeType });
  // Asked again with the real file: a PDF the browser refuses is downloaded even if the PNG probe
  // passed.
  if (!canShare([file])) {
    downloadFile(uri, fileName);
    return 'downloaded';
  }
  try {
    await navigator.share({ files: [file], title: options.dialogTitle });
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    throw error;
  }
}
