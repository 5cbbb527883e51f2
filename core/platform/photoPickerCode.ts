// The picker's libraries are a chunk of their own on the web, fetched when a screen that offers a
// pick is loaded rather than with the app; by the tap that opens the picker they are here, so the
// browser still sees the file chooser as that tap's doing.
import { importQuietly } from './importQuietly';

type Picker = typeof import('./photoLibraryPicker');

let loading: Promise<Picker> | null = null;

/** The picker's code; a failed fetch is tried again by the next call. */
export function photoPicker(): Promise<Picker> {
  loading ??= importQuietly(() => import('./photoLibraryPicker')).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

photoPicker().catch(() => undefined);
