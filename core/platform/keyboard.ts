import { Keyboard } from 'react-native';

import type { KeyboardChange } from './types';

// Android reports only the "did" events. On the web build these events never come.
export function onKeyboardChange(listener: (change: KeyboardChange) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    listener({ shown: true, height: event.endCoordinates.height }),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener({ shown: false, height: 0 }));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
