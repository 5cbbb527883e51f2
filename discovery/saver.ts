// A control whose every change is saved at once: one request in flight, the latest choice
// waiting behind it (an earlier waiting choice is never sent), and a failure taken back only
// when it was the last choice made, so an overtaken failure cannot undo a newer value.

export type SaverHooks<T, R> = {
  /** Sends one value to the server. */
  send: (value: T) => Promise<R>;
  /** The server took the value. */
  settle?: (value: T, result: R) => void;
  /**
   * The value failed and no newer choice was made since; `saved` is the last value the server
   * took (or the value shown before the first unsaved choice), undefined when neither is known.
   */
  fail?: (error: unknown, value: T, saved: T | undefined) => void;
  /** A waiting value is about to be sent. */
  resume?: (value: T) => void;
};

export type Saver<T> = {
  /**
   * Hands over a new choice. `shownBefore` is the value shown before it: taken as what the
   * server holds when nothing is in flight.
   */
  save: (value: T, shownBefore?: T) => void;
  /** Forgets a waiting value (the thing it belonged to is gone); the request in flight runs on. */
  drop: () => void;
  readonly busy: boolean;
  readonly next: T | undefined;
  readonly saved: T | undefined;
};

type Waiting<T> = { value: T; seq: number };

export function createSaver<T, R = unknown>(hooks: SaverHooks<T, R>): Saver<T> {
  let busy = false;
  let next: Waiting<T> | undefined;
  let saved: T | undefined;
  // Every choice takes a number; only the failure of the latest one is taken back.
  let latest = 0;

  const run = (value: T, seq: number): void => {
    busy = true;
    let sending: Promise<R>;
    try {
      sending = hooks.send(value);
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending
      .then(
        (result) => {
          saved = value;
          hooks.settle?.(value, result);
        },
        (error: unknown) => {
          if (seq === latest) hooks.fail?.(error, value, saved);
        },
      )
      .catch(() => undefined)
      .finally(() => {
        busy = false;
        const waiting = next;
        next = undefined;
        if (!waiting) return;
        hooks.resume?.(waiting.value);
        run(waiting.value, waiting.seq);
      });
  };

  return {
    save(value, shownBefore) {
      latest += 1;
      if (busy) {
        next = { value, seq: latest };
        return;
      }
      if (shownBefore !== undefined) saved = shownBefore;
      run(value, latest);
    },
    drop() {
      next = undefined;
    },
    get busy() {
      return busy;
    },
    get next() {
      return next?.value;
    },
    get saved() {
      return saved;
    },
  };
}
