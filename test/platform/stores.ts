// In-memory stand-in behind the secure store and key-value store doubles.
export type StoreOp = 'get' | 'set' | 'remove';

export type StoreApi = {
  get: (key: string) => Promise<string | null>;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

export function createFakeStore(name: string) {
  const values = new Map<string, string>();
  const failures = new Map<StoreOp, Error>();

  async function check(op: StoreOp): Promise<void> {
    const failure = failures.get(op);
    if (failure) throw failure;
  }

  const api: StoreApi = {
    get: async (key) => {
      await check('get');
      return values.get(key) ?? null;
    },
    set: async (key, value) => {
      await check('set');
      values.set(key, value);
    },
    remove: async (key) => {
      await check('remove');
      values.delete(key);
    },
  };

  const control = {
    values,
    // Every later call of that operation fails until heal() or reset().
    fail(op: StoreOp, error: Error = new Error(`${name}: ${op} failed`)) {
      failures.set(op, error);
    },
    heal(op?: StoreOp) {
      if (op) failures.delete(op);
      else failures.clear();
    },
    // Seeds values without going through the failure switches.
    seed(entries: Record<string, string>) {
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
    },
    reset() {
      values.clear();
      failures.clear();
    },
  };

  return { api, control };
}
