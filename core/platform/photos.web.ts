/*
 * Picks photos and makes JPEGs in the browser, passing each resulting address to rememberFile
 * before the caller gets it, and reads an address back into bytes when a form is filled.
 */
import { fileBlob } from './download.web';
import { rememberFile } from './knownFiles.web';
import { photoPicker } from './photoPickerCode';
import type { JpegSize, PhotoPickOptions, PickedPhoto } from './types';

export async function requestPhotoAccess(): Promise<boolean> {
  return (await photoPicker()).requestLibraryAccess();
}

export async function pickPhotos(options: PhotoPickOptions): Promise<PickedPhoto[]> {
  const photos = await (await photoPicker()).launchLibrary(options);
  for (const photo of photos) rememberFile(photo.uri);
  return photos;
}

export async function saveAsJpeg(uri: string, size: JpegSize, quality: number): Promise<string> {
  return rememberFile(await (await photoPicker()).scaleToJpeg(uri, size, quality));
}

// The browser's FormData needs the bytes themselves.
export async function appendPhotoFile(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const blob = await fileBlob(uri);
  // Wrapped again so that the part carries the caller's type, whatever type the blob came with.
  form.append(field, new Blob([blob], { type }), fileName);
}
