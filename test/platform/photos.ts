/*
 * Plays the photo picker and the JPEG scaler from settable answers, and records what was asked of
 * them. A saved JPEG is also registered with the file-existence double, so code that checks the
 * returned address finds it there.
 */
import type * as Real from '@/core/platform/photos';
import type { JpegSize, PhotoPickOptions, PickedPhoto } from '@/core/platform/types';

import { fileExistsControl } from './fileExists';

export type JpegRecord = { from: string; size: JpegSize; quality: number; uri: string };

let access = true;
let accessRequests = 0;
let picked: PickedPhoto[] = [];
let pickFailure: Error | null = null;
let saveFailure: Error | null = null;
let picks: PhotoPickOptions[] = [];
let saved: JpegRecord[] = [];

export const requestPhotoAccess: typeof Real.requestPhotoAccess = async () => {
  accessRequests += 1;
  return access;
};

export const pickPhotos: typeof Real.pickPhotos = async (options) => {
  // Recorded before the failure check, so a failed pick still shows its options.
  picks.push(options);
  if (pickFailure) throw pickFailure;
  // Fresh objects on each pick, so code that changes a picked photo does not alter the next
  // answer.
  return picked.map((photo) => ({ ...photo }));
};

// Each saved JPEG gets a new address and, like a real file, exists afterwards.
export const saveAsJpeg: typeof Real.saveAsJpeg = async (from, size, quality) => {
  if (saveFailure) throw saveFailure;
  // Numbered by the saves so far: the first is jpeg-1.jpg, the second jpeg-2.jpg. A failed save
  // uses up no number.
  const uri = `file:///cache/jpeg-${saved.length + 1}.jpg`;
  saved.push({ from, size, quality, uri });
  fileExistsControl.addFile(uri);
  return uri;
};

export const appendPhotoFile: typeof Real.appendPhotoFile = async (form, field, uri, fileName, type) => {
  // React Native's FormData takes a file as an object with uri, name and type; the cast gets that
  // past the DOM typing, which wants a Blob.
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
};

export const photosControl = {
  setAccess(granted: boolean) {
    access = granted;
  },
  accessRequests: () => accessRequests,
  // What the picker hands over next; an empty list is a cancelled picker.
  setPicked(photos: PickedPhoto[]) {
    picked = photos;
  },
  failPick(error: Error = new Error('picker failed')) {
    pickFailure = error;
  },
  failSave(error: Error = new Error('scaling failed')) {
    saveFailure = error;
  },
  picks: () => [...picks],
  saved: () => [...saved],
  reset() {
    access = true;
    accessRequests = 0;
    picked = [];
    pickFailure = null;
    saveFailure = null;
    picks = [];
    saved = [];
  },
};
