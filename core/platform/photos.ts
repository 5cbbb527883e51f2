import { photoPicker } from './photoPickerCode';
import type { JpegSize, PhotoPickOptions, PickedPhoto } from './types';

export async function requestPhotoAccess(): Promise<boolean> {
  return (await photoPicker()).requestLibraryAccess();
}

export async function pickPhotos(options: PhotoPickOptions): Promise<PickedPhoto[]> {
  return (await photoPicker()).launchLibrary(options);
}

// Scales to the given side (the other follows the aspect) and saves a new JPEG file.
export async function saveAsJpeg(uri: string, size: JpegSize, quality: number): Promise<string> {
  return (await photoPicker()).scaleToJpeg(uri, size, quality);
}

// React Native's FormData takes a descriptor and reads the file from its address when the
// request is sent; the DOM typing knows only Blobs, hence the cast.
export async function appendPhotoFile(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const descriptor = { uri, name: fileName, type };
  form.append(field, descriptor as unknown as Blob);
}
