// Addresses come from posts and the server: only these schemes may leave the page, so a
// "javascript:" or "data:" address can never run in a window that shares this origin.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export async function openExternal(url: string): Promise<void> {
  if (!OPENABLE.test(url.trim())) throw new Error('Эту ссылку открыть нельзя');
  const opened = window.open(url.trim(), '_blank');
  if (!opened) throw new Error('Браузер не открыл ссылку');
  // Cut the new tab's way back to this page ("noopener" would hide whether it opened at all).
  opened.opener = null;
}
