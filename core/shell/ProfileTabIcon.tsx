import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';

export type WindowRect = { x: number; y: number; width: number; height: number };

const ICON_SIZE = 28;
const FLASH_MS = 240;
const HALO = 44;
const GLOW = 6;

const HALO_COLOURS = {
  dark: { fill: 'rgba(244,95,176,0.18)', glow: 'rgba(244,95,176,0.10)' },
  light: { fill: 'rgba(208,38,140,0.12)', glow: 'rgba(208,38,140,0.08)' },
} as const;

// The mounted icons, in the order they were mounted, and their flash callbacks.
const measurers = new Set<() => Promise<WindowRect | null>>();
const flashers = new Set<() => void>();

/** Makes every mounted profile-tab icon flash. */
export function flashProfileTab(): void {
  for (const flash of [...flashers]) flash();
}

/** Where a profile-tab icon lies in the window: the first measurable one in mounting order, or none. */
export async function profileTabRect(): Promise<WindowRect | null> {
  const rects = await Promise.all([...measurers].map((measure) => measure()));
  return rects.find((rect) => rect !== null) ?? null;
}

// A view that is going away may never answer a measurement; it then counts as none.
const MEASURE_WAIT_MS = 500;

function measureView(view: View | null): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    const settle = (rect: WindowRect | null) => {
      clearTimeout(timer);
      resolve(rect);
    };
    try {
      view.measureInWindow((x, y, width, height) => settle(width > 0 ? { x, y, width, height } : null));
    } catch {
      settle(null);
    }
  });
}

export function ProfileTabIcon({ focused, color }: { focused: boolean; color: string }) {
  const { c, name } = useTheme();
  const view = useRef<View>(null);
  const [flashing, setFlashing] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const measure = () => measureView(view.current);
    // A flash during a flash starts the 240 ms again.
    const flash = () => {
      if (timer) clearTimeout(timer);
      setFlashing(true);
      timer = setTimeout(() => {
        timer = null;
        setFlashing(false);
      }, FLASH_MS);
    };
    measurers.add(measure);
    flashers.add(flash);
    return () => {
      measurers.delete(measure);
      flashers.delete(flash);
      if (timer) clearTimeout(timer);
    };
  }, []);

  const halo = HALO_COLOURS[name];
  return (
    <View ref={view} style={styles.box} collapsable={false}>
      {flashing ? (
        <View
          testID="profile-tab-halo"
          pointerEvents="none"
          style={[styles.glow, { backgroundColor: halo.glow }]}
        >
          <View style={[styles.halo, { backgroundColor: halo.fill }]} />
        </View>
      ) : null}
      <Icon name="person" size={ICON_SIZE} fill={focused} color={flashing ? c.acb : color} />
    </View>
  );
}

const OUTER = HALO + GLOW * 2;

const styles = StyleSheet.create({
  box: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  // Drawn around the icon's own box, so its neighbours do not move.
  glow: {
    position: 'absolute',
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    left: (ICON_SIZE - OUTER) / 2,
    top: (ICON_SIZE - OUTER) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { width: HALO, height: HALO, borderRadius: HALO / 2 },
});
