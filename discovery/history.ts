// The recent searches kept on this device, newest first. None of the operations fails: each
// resolves with the list that holds afterwards, also when the device refused the write.
import { keyValueStore } from '@/core/platform/keyValueStore';

export const HISTORY_KEY = 'tivra.search-history';
const MAX_ITEMS = 10;
const MIN_CODE_POINTS = 2;

// One operation after another: two that overlapped would each write their own copy of the
// list, and the search the first one added would be lost.
let chain: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = chain.then(operation, operation);
  chain = result.catch(() => undefined);
  return result;
}

async function read(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.get(HISTORY_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function write(list: string[]): Promise<string[]> {
  try {
    await keyValueStore.set(HISTORY_KEY, JSON.stringify(list));
  } catch {
    // The screen still shows the new list for as long as it lives.
  }
  return list;
}

/** Whether a text is long enough to keep: 2 code points, one leading "@" set aside. */
export function worthKeeping(text: string): boolean {
  return [...text.trim().replace(/^@/, '')].length >= MIN_CODE_POINTS;
}

export function loadHistory(): Promise<string[]> {
  return inTurn(read);
}

export function remember(text: string): Promise<string[]> {
  return inTurn(async () => {
    const trimmed = text.trim();
    if (!worthKeeping(trimmed)) return read();
    const lower = trimmed.toLowerCase();
    const rest = (await read()).filter((item) => item.toLowerCase() !== lower);
    return write([trimmed, ...rest].slice(0, MAX_ITEMS));
  });
}

export function forget(item: string): Promise<string[]> {
  return inTurn(async () => write((await read()).filter((stored) => stored !== item)));
}

export function clearHistory(): Promise<string[]> {
  return inTurn(() => write([]));
}
