/*
 * Lays the bar over the routed screens as a later sibling and passes two facts down through
 * context: the safe-area insets measured here and whether the keyboard is up.
 */
import { useSegments } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onKeyboardChange } from '@/core/platform/keyboard';
import { RealInsetsContext } from '@/core/ui/realInsets';

import { BarContext, type BarState } from './barContext';
import { barShownOn } from './barRules';
import { BottomBar } from './BottomBar';

/** Puts the bottom bar over the root stack on the routes that show it, hidden while typing. */
export function WithBottomBar({ children }: { children: ReactNode }) {
  const [keyboard, setKeyboard] = useState(false);
  // The subscription's return value becomes the effect's clean-up, run on unmount.
  useEffect(() => onKeyboardChange((change) => setKeyboard(change.shown)), []);

  const segments = useSegments();
  const real = useSafeAreaInsets();
  // Keeps one object until an inset or the keyboard changes, so navigation alone does not redraw
  // the readers of BarContext.
  const bar = useMemo<BarState>(() => ({ real, keyboard }), [real, keyboard]);

  return (
    <RealInsetsContext.Provider value={real}>
      <BarContext.Provider value={bar}>
        <View style={styles.fill}>
          {children}
          {barShownOn(segments) && !keyboard ? <BottomBar /> : null}
        </View>
      </BarContext.Provider>
    </RealInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
