// A screen whose code is loaded when it is first drawn (or fetched ahead with `preload`). The web
// export puts each dynamically imported screen in a chunk of its own; the phone's bundle holds
// them all, so there the import resolves at once. No Suspense boundary is used: React holds a
// revealed fallback back for a while, and the first screen drawn must not wait for that.
import { useEffect, useReducer, type ComponentType } from 'react';
import { View } from 'react-native';

import { importQuietly } from '@/core/platform/importQuietly';
import { useTheme } from '@/core/ui/theme';
import { ErrorState } from '@/core/ui/StateView';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's module
type Module = Record<string, any>;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the code, once; a failed load is tried again by the next call. Never fails. */
  preload: () => Promise<boolean>;
};

/**
 * `load` imports the screen's own file; `name` is the export it draws. Until the code is there a
 * screen shows a plain frame, and after a failed load the error state whose "Повторить" loads it
 * again. A part drawn over a screen (`frame: false`) shows nothing meanwhile, and each new mount
 * after a failure tries again.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<Module>,
  name: string,
  { frame = true } = {},
): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  let failed = false;
  let loading: Promise<boolean> | null = null;
  const waiting = new Set<() => void>();

  const preload = () => {
    failed = false;
    loading ??= importQuietly(load)
      .then((mod) => {
        if (!mod[name]) throw new Error(`${name} is not exported by its module`);
        screen = mod[name];
        return true;
      })
      .catch(() => {
        loading = null;
        failed = true;
        return false;
      })
      .finally(() => waiting.forEach((redraw) => redraw()));
    return loading;
  };

  const status = () => (screen ? 'ready' : failed ? 'failed' : 'loading');

  function Lazy(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const drawn = status();
    useEffect(() => {
      waiting.add(redraw);
      // The load may have settled between this drawing and now.
      if (status() !== drawn) redraw();
      else if (drawn === 'loading' || !frame) void preload();
      return () => void waiting.delete(redraw);
      // Only the first drawing's status is compared; later ones are redrawn by `waiting`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (!frame) return null;
    const retry = () => {
      void preload();
      redraw();
    };
    return <Frame failed={failed} retry={retry} />;
  }
  Object.defineProperty(Lazy, 'name', { value: name });
  return Object.assign(Lazy, { preload });
}

function Frame({ failed, retry }: { failed: boolean; retry: () => void }) {
  const { c } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      {failed ? <ErrorState error={null} onRetry={retry} /> : null}
    </View>
  );
}
