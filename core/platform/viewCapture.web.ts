import type { RefObject } from 'react';
import type { View } from 'react-native';

import { importQuietly } from './importQuietly';
import type { PixelSize } from './types';

// Browsers have no temporary files: the picture comes back as a data address.
export async function capturePng(target: RefObject<View | null>, size: PixelSize): Promise<string> {
  if (!target.current) throw new Error('Нечего снимать: вид ещё не показан');
  // The page renderer behind it is large and only the story screen needs it: fetched on first use.
  const { captureRef } = await importQuietly(() => import('react-native-view-shot'));
  return captureRef(target.current, {
    format: 'png',
    result: 'data-uri',
    width: size.width,
    height: size.height,
  });
}
