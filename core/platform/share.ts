/*
 * Opens the phone's share sheet for a text or a file and reduces the result to a ShareOutcome.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { FileShareOptions, ShareOutcome } from './types';

// Android cannot tell a dismissed sheet from a share: it always answers "shared" there.
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(uri: string, options: FileShareOptions): Promise<ShareOutcome> {
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    UTI: options.uti,
    dialogTitle: options.dialogTitle,
  });
  // shareAsync resolves without telling what the person did, so a file never answers "dismissed";
  // a failure rejects instead.
  return 'shared';
}
