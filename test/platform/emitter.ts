// A minimal listener set for the emitting doubles.
export function createEmitter<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      // Walks a copy of the set, so a listener that subscribes or unsubscribes during the call
      // does not change who gets this value.
      for (const listener of [...listeners]) listener(value);
    },
    count: () => listeners.size,
    clear: () => listeners.clear(),
  };
}
