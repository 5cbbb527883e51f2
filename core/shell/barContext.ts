import { createContext, useContext } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** What the bottom-bar wrapper tells the stack: the window's real insets and whether the keyboard shows. */
export type BarState = { real: EdgeInsets; keyboard: boolean };

const OUTSIDE: BarState = { real: { top: 0, right: 0, bottom: 0, left: 0 }, keyboard: false };

export const BarContext = createContext<BarState>(OUTSIDE);

export function useBarState(): BarState {
  return useContext(BarContext);
}
