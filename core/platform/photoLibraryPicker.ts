// The picker and the JPEG scaler themselves; both libraries run on the phone and on the web.
// photos.ts and photos.web.ts build on this and differ only in what they keep of the files.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { JpegSize, PhotoPickOptions, PickedPhoto } from './types';

export async function requestLibraryAccess(): Promise<boolean> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

// Still images only, at full quality; a cancelled picker answers an empty list.
export async function launchLibrary({ limit, squareCrop }: PhotoPickOptions): Promise<PickedPhoto[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    allowsEditing: squareCrop,
    aspect: squareCrop ? [1, 1] : undefined,
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    width: asset.width > 0 ? asset.width : 0,
    height: asset.height > 0 ? asset.height : 0,
  }));
}

export async function scaleToJpeg(uri: string, size: JpegSize, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.resize(size).renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
