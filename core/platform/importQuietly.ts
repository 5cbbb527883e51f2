type ErrorHost = { ErrorUtils?: unknown };

/**
 * Runs a dynamic `import()`. The web bundle's import first tries the module at once and, when it
 * is not there yet, fetches its chunk. That first try would hand "unknown module" to the
 * platform's error handler as a fatal error (and so to the error reports) before it falls back,
 * so the handler is set aside for it.
 */
export function importQuietly<T>(load: () => Promise<T>): Promise<T> {
  const host = globalThis as ErrorHost;
  const handler = host.ErrorUtils;
  host.ErrorUtils = undefined;
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  } finally {
    host.ErrorUtils = handler;
  }
}
