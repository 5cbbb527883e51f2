/*
 * Makes the shell's Root the top layout and re-exports its ErrorBoundary alongside.
 */
import { Root } from '@/core/shell/Root';

export { ErrorBoundary } from '@/core/shell/Root';
export default Root;
