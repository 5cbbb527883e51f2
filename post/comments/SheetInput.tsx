// The bottom sheet's own text input: the sheet keeps it above the on-screen keyboard.
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { TextInput } from 'react-native-gesture-handler';

export const SheetInput = BottomSheetTextInput;

/** What a ref on `SheetInput` holds. */
export type SheetInputHandle = TextInput | undefined;
