/*
 * Links join a shared, settable prefix to the unmodified path; changes last until reset.
 */
import type * as Real from '@/core/platform/appLink';

let scheme = 'tivra://';

export const appLink: typeof Real.appLink = (path) => `${scheme}${path}`;

export const appLinkControl = {
  setPrefix(next: string) {
    scheme = next;
  },
  reset() {
    scheme = 'tivra://';
  },
};
