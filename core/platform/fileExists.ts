import { File } from 'expo-file-system';

// Any failure of the question counts as no file.
export async function fileExists(uri: string): Promise<boolean> {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}
