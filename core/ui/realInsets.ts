import { createContext, useContext } from 'react';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

// The window's real safe-area insets, provided around the root stack by the bottom-bar wrapper,
// whose screens may see a bottom inset of 0.
export const RealInsetsContext = createContext<EdgeInsets | null>(null);

export function useRealInsets(): EdgeInsets {
  const real = useContext(RealInsetsContext);
  const nearest = useSafeAreaInsets();
  return real ?? nearest;
}
