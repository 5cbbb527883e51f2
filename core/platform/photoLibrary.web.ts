// No photo library in a browser (and the plain media-library entry breaks the web bundle):
// saving is a download of the picture.
import { downloadFile } from './download.web';

export async function requestPhotoSaveAccess(): Promise<boolean> {
  return true;
}

export async function savePhoto(uri: string, fileName: string): Promise<void> {
  downloadFile(uri, fileName);
}
