/*
 * Records the sizes of requested captures and returns a made-up file address for each; no image is
 * written.
 */
import type * as Real from '@/core/platform/viewCapture';
import type { PixelSize } from '@/core/platform/types';

let captures: PixelSize[] = [];
let failure: Error | null = null;

export const capturePng: typeof Real.capturePng = async (target, size) => {
  if (failure) throw failure;
  // An empty ref is rejected even with no failure set, so the view must be mounted first.
  if (!target.current) throw new Error('nothing to capture: the view is not mounted');
  captures.push(size);
  // The count includes this capture, so the first is capture-1.png.
  return `file:///data/user/0/ru.tivra.app/cache/capture-${captures.length}.png`;
};

export const viewCaptureControl = {
  captures: () => [...captures],
  fail(error: Error = new Error('capture failed')) {
    failure = error;
  },
  reset() {
    captures = [];
    failure = null;
  },
};
