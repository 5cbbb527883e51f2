import { pickPhotos, requestPhotoAccess, saveAsJpeg } from '@/core/platform/photos';
import type { JpegSize, PickedPhoto } from '@/core/platform/types';

export const PHOTO_ACCESS_REFUSED = 'Нет доступа к фото. Разрешите его в настройках телефона';
const JPEG_QUALITY = 0.85;

/** The side to scale a picture to: its longer side capped at `longestSide`, never enlarged when its size is known. */
export function scaledSize({ width, height }: PickedPhoto, longestSide: number): JpegSize {
  const w = width > 0 ? width : 0;
  const h = height > 0 ? height : 0;
  if (w >= h) return { width: w > 0 ? Math.min(longestSide, w) : longestSide };
  return { height: Math.min(longestSide, h) };
}

/**
 * Lets the person choose up to `limit` pictures and answers the addresses of new JPEG files,
 * scaled to at most `longestSide`; a cancelled choice answers an empty list.
 */
export async function pickImages(limit: number, longestSide = 2048, squareCrop = false): Promise<string[]> {
  // The picker reads a limit of 0 as "no limit".
  if (limit < 1) return [];
  if (!(await requestPhotoAccess())) throw new Error(PHOTO_ACCESS_REFUSED);
  const photos = await pickPhotos({ limit, squareCrop });
  const files: string[] = [];
  // One after another: scaling full-size photos side by side can exhaust the phone's memory.
  for (const photo of photos.slice(0, limit)) {
    files.push(await saveAsJpeg(photo.uri, scaledSize(photo, longestSide), JPEG_QUALITY));
  }
  return files;
}
