// The bottom sheet's input calls `TextInput.State.currentlyFocusedInput`, which react-native-web
// lacks, so every blur threw; the web has no on-screen keyboard for it to track anyway.
import { TextInput } from 'react-native';

export const SheetInput = TextInput;

/** What a ref on `SheetInput` holds. */
export type SheetInputHandle = TextInput | undefined;
