import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/core/platform/keyValueStore';
import { dark, light, type Palette } from '@/core/ui/palette';

export type ThemeName = 'dark' | 'light';

export type Theme = {
  name: ThemeName;
  c: Palette;
  setName: (name: ThemeName) => void;
};

const THEME_KEY = 'tivra.theme';

const ThemeContext = createContext<Theme | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [name, setNameState] = useState<ThemeName>('dark');
  // A choice made before the stored one has been read must not be undone by that read.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    // Started inside a promise so that even a store that throws at once cannot break the draw.
    Promise.resolve()
      .then(() => keyValueStore.get(THEME_KEY))
      .then((stored) => {
        if (live && !chosen.current && (stored === 'light' || stored === 'dark')) setNameState(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const value = useMemo<Theme>(
    () => ({
      name,
      c: name === 'light' ? light : dark,
      setName: (next) => {
        chosen.current = true;
        setNameState(next);
        Promise.resolve()
          .then(() => keyValueStore.set(THEME_KEY, next))
          .catch(() => undefined);
      },
    }),
    [name],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside ThemeProvider');
  return theme;
}
