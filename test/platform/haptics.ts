/*
 * Counts light impacts instead of playing them; reset starts again from zero.
 */
import type * as Real from '@/core/platform/haptics';

let ticks = 0;

export const lightImpact: typeof Real.lightImpact = async () => {
  ticks += 1;
};

export const hapticsControl = {
  ticks: () => ticks,
  reset() {
    ticks = 0;
  },
};
