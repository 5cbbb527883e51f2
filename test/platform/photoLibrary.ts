/*
 * Stands in for saving to the photo library: a settable access answer and a record of saved
 * photos.
 */
import type * as Real from '@/core/platform/photoLibrary';

let access = true;
let saved: { uri: string; fileName: string }[] = [];
let failure: Error | null = null;

export const requestPhotoSaveAccess: typeof Real.requestPhotoSaveAccess = async () => access;

export const savePhoto: typeof Real.savePhoto = async (uri, fileName) => {
  // Only a set failure stops a save. Denied access does not, so a photo saved without access still
  // shows in saved().
  if (failure) throw failure;
  saved.push({ uri, fileName });
};

export const photoLibraryControl = {
  setAccess(granted: boolean) {
    access = granted;
  },
  saved: () => [...saved],
  failSave(error: Error = new Error('library refused the photo')) {
    failure = error;
  },
  reset() {
    access = true;
    saved = [];
    failure = null;
  },
};
