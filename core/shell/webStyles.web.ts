/*
 * Adds the page stylesheet to the document head at most once, and does nothing where no document
 * exists.
 */
import { WEB_CSS } from './webCss';

export { WEB_CSS };

const STYLE_ID = 'tivra-web-styles';

export function installWebStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = WEB_CSS;
  document.head.appendChild(style);
}
