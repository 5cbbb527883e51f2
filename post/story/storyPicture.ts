// Where the story picture goes on the phone: the gallery, or the system share sheet as a file.
import { requestPhotoSaveAccess, savePhoto } from '@/core/platform/photoLibrary';
import { canShareFiles, shareFile } from '@/core/platform/share';
import type { ShareOutcome } from '@/core/platform/types';

import { STORY_FILE_NAME, STORY_SHARE } from './storyFile';

/** Write-only access to the library; a refusal is an answer, a failure of the library an error. */
export async function saveToGallery(file: string): Promise<'saved' | 'denied'> {
  if (!(await requestPhotoSaveAccess())) return 'denied';
  await savePhoto(file, STORY_FILE_NAME);
  return 'saved';
}

export function canSharePicture(): Promise<boolean> {
  return canShareFiles();
}

/** `_link` serves only the web build, which shares it where files cannot be shared. */
export function sharePicture(file: string, _link: string): Promise<ShareOutcome> {
  return shareFile(file, STORY_SHARE);
}
