import { useEffect, useRef } from 'react';

const subscribers = new Set<() => void>();

/** Told by the feed tab's press: only a press while the feed already shows asks for a refresh. */
export function homeTabPressed(wasFocused: boolean): void {
  if (!wasFocused) return;
  for (const subscriber of [...subscribers]) subscriber();
}

/** Calls the latest callback given each time the feed tab is pressed again while it shows. */
export function useOnHomeTabRefresh(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const subscriber = () => latest.current();
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  }, []);
}
