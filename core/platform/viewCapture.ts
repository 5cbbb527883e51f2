import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PixelSize } from './types';

// Captures the view as a PNG of exactly the given pixels into a temporary file.
export async function capturePng(target: RefObject<View | null>, size: PixelSize): Promise<string> {
  if (!target.current) throw new Error('Нечего снимать: вид ещё не показан');
  return captureRef(target.current, {
    format: 'png',
    result: 'tmpfile',
    width: size.width,
    height: size.height,
  });
}
