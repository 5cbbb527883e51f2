// Promise rejections nobody handled, as the browser announces them; its own console message stays.
export function trackRejections(report: (reason: unknown) => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}
