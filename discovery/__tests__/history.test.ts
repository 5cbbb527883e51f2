/*
 * Checks the recent searches against an in-memory store: which texts are kept, in what order, and
 * that no operation rejects when the store does. Most tests compare both the list an operation
 * answers and what was written, as the two may differ when a write fails. The store is emptied
 * before each test.
 */
import { clearHistory, forget, HISTORY_KEY, loadHistory, remember } from '@/discovery/history';
import { keyValueStoreControl as store } from '@/test/platform/keyValueStore';

/**
 * Falls back to `null`, not to an empty list, so "never written" can be told from "written empty".
 */
const stored = () => JSON.parse(store.values.get(HISTORY_KEY) ?? 'null');

beforeEach(() => store.reset());

describe('remember', () => {
  test.each([
    ['a', false],
    ['@a', false],
    ['😀', false], // one code point, two UTF-16 units
    ['ab', true],
    ['@ab', true],
    ['#a', true], // only "@" is set aside
    ['  кофе  ', true],
  ])('%j is kept: %s', async (text, kept) => {
    // A text too short leaves the store untouched, hence `null`; "  кофе  " is kept without its
    // spaces.
    expect(await remember(text)).toEqual(kept ? [text.trim()] : []);
    expect(stored()).toEqual(kept ? [text.trim()] : null);
  });

  test('the newest spelling replaces a case duplicate and moves to the front', async () => {
    store.seed({ [HISTORY_KEY]: JSON.stringify(['чай', 'Кофе', 'кофе']) });
    // Both older spellings go, as all three are equal in lower case.
    expect(await remember('КОФЕ')).toEqual(['КОФЕ', 'чай']);
  });

  test('the eleventh search drops the oldest', async () => {
    // Newest first, so "поиск 9" is the oldest and falls off when the new one makes eleven.
    const ten = Array.from({ length: 10 }, (_, i) => `поиск ${i}`);
    store.seed({ [HISTORY_KEY]: JSON.stringify(ten) });
    const list = await remember('новый');
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('новый');
    expect(list).not.toContain('поиск 9');
  });

  test('a failed write still answers the new list', async () => {
    store.fail('set');
    expect(await remember('кофе')).toEqual(['кофе']);
  });

  test('two at once keep both', async () => {
    // Both start before either has written. They are queued, so the second reads the list the
    // first one left; otherwise "кофе" would be lost.
    const [first, second] = await Promise.all([remember('кофе'), remember('чай')]);
    expect(first).toEqual(['кофе']);
    expect(second).toEqual(['чай', 'кофе']);
    expect(stored()).toEqual(['чай', 'кофе']);
  });
});

describe('reading, forgetting, clearing', () => {
  // Stored data of the wrong shape must not break the screen: other values are dropped from a
  // list, and anything that is not a list reads as empty.
  test.each([
    ['texts among other values', JSON.stringify(['кофе', 1, null, 'чай', {}]), ['кофе', 'чай']],
    ['an object', JSON.stringify({ a: 1 }), []],
    ['a number', '7', []],
    ['broken JSON', '[', []],
  ])('%s reads as its texts alone', async (_name, raw, list) => {
    store.seed({ [HISTORY_KEY]: raw });
    expect(await loadHistory()).toEqual(list);
  });

  test('a failed read is an empty history', async () => {
    store.fail('get');
    expect(await loadHistory()).toEqual([]);
  });

  test('forget removes only the exact item; clear empties the store', async () => {
    store.seed({ [HISTORY_KEY]: JSON.stringify(['Кофе', 'кофе', 'чай']) });
    // Unlike `remember`, the comparison here minds the case, so "Кофе" stays.
    expect(await forget('кофе')).toEqual(['Кофе', 'чай']);
    expect(await clearHistory()).toEqual([]);
    // Clearing writes an empty list and does not remove the key.
    expect(stored()).toEqual([]);
  });
});
