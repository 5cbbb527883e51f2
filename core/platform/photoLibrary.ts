import { Asset, requestPermissionsAsync } from 'expo-media-library';

// Write-only access to photos: the app never reads the gallery.
export async function requestPhotoSaveAccess(): Promise<boolean> {
  const permission = await requestPermissionsAsync(true, ['photo']);
  return permission.granted;
}

// The file name matters only to the web build's download.
export async function savePhoto(uri: string, _fileName: string): Promise<void> {
  await Asset.create(uri);
}
