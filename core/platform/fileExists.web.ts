/*
 * Answers from the URIs remembered in this page, opening no file.
 */
import { isKnownFile } from './knownFiles.web';

export async function fileExists(uri: string): Promise<boolean> {
  return isKnownFile(uri);
}
