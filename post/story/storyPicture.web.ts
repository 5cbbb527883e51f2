// Where the story picture goes in a browser: a download, or Web Share of the file where the
// browser shares files, and of the post's link where it does not.
import { savePhoto } from '@/core/platform/photoLibrary';
import { canShareFiles, shareFile, shareText } from '@/core/platform/share';
import type { ShareOutcome } from '@/core/platform/types';

import { STORY_FILE_NAME, STORY_SHARE } from './storyFile';

export async function downloadImage(file: string): Promise<void> {
  await savePhoto(file, STORY_FILE_NAME);
}

/** Without file sharing the link is shared instead, or copied where there is no Web Share at all. */
export async function shareImageOrLink(file: string, link: string): Promise<ShareOutcome> {
  if (await canShareFiles()) return shareFile(file, STORY_SHARE);
  return shareText(link);
}

export async function saveToGallery(file: string): Promise<'saved' | 'denied'> {
  await downloadImage(file);
  return 'saved';
}

// The link fallback makes sharing possible in every browser.
export async function canSharePicture(): Promise<boolean> {
  return true;
}

export const sharePicture = shareImageOrLink;
