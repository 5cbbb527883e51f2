import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PixelSize } from './types';

// Browsers have no temporary files: the picture comes back as a data address.
export async function capturePng(target: RefObject<View | null>, size: PixelSize): Promise<string> {
  if (!target.current) throw new Error('Нечего снимать: вид ещё не показан');
  return captureRef(target.current, {
    format: 'png',
    result: 'data-uri',
    width: size.width,
    height: size.height,
  });
}
