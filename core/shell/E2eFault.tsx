import { useEffect, useState } from 'react';

type HookHost = { __tivraFailDrawing?: (message: string) => void };

// The browser tests' way to make drawing fail under the root; mounted only in their build.
export function E2eFault() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    const host = globalThis as HookHost;
    host.__tivraFailDrawing = (next) => setMessage(next);
    return () => {
      delete host.__tivraFailDrawing;
    };
  }, []);
  if (message !== null) throw new Error(message);
  return null;
}
