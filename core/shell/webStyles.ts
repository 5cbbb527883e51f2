export { WEB_CSS } from './webCss';

// The phone has no page to style.
export function installWebStyles(): void {}
