/*
 * Shows one short message at a time above the app's content, with an optional button, and removes
 * it after 3.2 seconds. The provider holds the current toast in state and hands its show function
 * down through context, while a separate layer draws the toast. Timer and ids live in refs, so
 * that a tap or a new toast sees their current values at once, without waiting for a redraw.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

export type ToastAction = { label: string; onPress: () => void };
export type ShowToast = (text: string, action?: ToastAction) => void;

/**
 * `id` serves both as the React key and as the proof that a tapped toast is still the current one.
 */
type Toast = { id: number; text: string; action?: ToastAction };

const TOAST_MS = 3200;

// Outside the provider, showing a toast does nothing.
const ToastContext = createContext<ShowToast>(() => undefined);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);
  // Id of the toast that may still run its action, 0 for none. Real ids are at least 1, so 0
  // matches no toast.
  const shownId = useRef(0);

  const stopTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const show = useCallback<ShowToast>(
    (text, action) => {
      // Without this the earlier toast's timer would go on and remove the new toast too soon.
      stopTimer();
      // The id is the time shown, kept strictly increasing so two toasts in one millisecond differ.
      const id = Math.max(Date.now(), lastId.current + 1);
      // With the clock at 500 for two calls the ids are 500 and 501; if the clock then falls back
      // to 400, the next is 502.
      lastId.current = id;
      shownId.current = id;
      setToast({ id, text, action });
      timer.current = setTimeout(() => {
        timer.current = null;
        shownId.current = 0;
        setToast(null);
      }, TOAST_MS);
    },
    [stopTimer],
  );

  const press = useCallback(
    (shown: Toast) => {
      // A second tap on a toast that is already on its way out must not run the action again.
      if (shownId.current !== shown.id) return;
      // The toast is cleared before its action runs, because the action may show a toast itself.
      // In the other order, these lines would stop the new toast's timer and remove it.
      shownId.current = 0;
      stopTimer();
      setToast(null);
      shown.action?.onPress();
    },
    [stopTimer],
  );

  // The effect only returns stopTimer as its cleanup, so no timer sets state after the provider is
  // gone.
  useEffect(() => stopTimer, [stopTimer]);

  return (
    <ToastContext.Provider value={show}>
      {children}
      <ToastLayer toast={toast} onAction={press} />
    </ToastContext.Provider>
  );
}

function ToastLayer({ toast, onAction }: { toast: Toast | null; onAction: (toast: Toast) => void }) {
  // The layer covers the whole screen, but box-none lets touches beside the bubble reach the
  // content below. A bottom inset of 34 puts the toast 134 from the edge.
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? (
        <Animated.View
          key={toast.id}
          entering={FadeInDown}
          exiting={FadeOutDown}
          pointerEvents="box-none"
          style={[styles.place, { bottom: 100 + insets.bottom }]}
        >
          <View style={[styles.bubble, { backgroundColor: c.inv }]}>
            {/* The text carries the alert so the action stays a button of its own. */}
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[T.body, styles.text, { color: c.invtx }]}
            >
              {toast.text}
            </Text>
            {toast.action ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={toast.action.label}
                hitSlop={8}
                onPress={() => onAction(toast)}
              >
                <Text style={[T.more, { color: c.invac }]}>{toast.action.label}</Text>
              </Pressable>
            ) : null}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

export function useToast(): ShowToast {
  // `show` keeps its identity between draws, so callers can list it as an effect dependency and
  // are not redrawn when a toast comes or goes.
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  text: { flexShrink: 1 },
});
