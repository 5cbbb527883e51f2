/*
 * Exercises one store built over two fakes, a secure one and a key-value one. Tests seed or break
 * a fake, call the store, then check either the returned promise or the fake's own contents, so a
 * value landing in the wrong place shows up.
 */
import { createStore, GUEST_KEY, ME_KEY, TOKEN_KEY } from '@/core/session/storage';
import { fakePlatform } from '@/test/platform';
import { keyValueStore } from '@/test/platform/keyValueStore';
import { secureStore } from '@/test/platform/secureStore';

const store = createStore(secureStore, keyValueStore);
/**
 * Looked up at each call, so an assertion sees the contents as they are then.
 */
const secure = () => fakePlatform.secureStore.values;
const plain = () => fakePlatform.keyValueStore.values;

describe('device storage', () => {
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{не json'],
  ])('the cached Me %s reads as none', async (_, text) => {
    // Compared with undefined, not by truthiness: '' must be seeded as a real entry, while the
    // absent row seeds nothing.
    if (text !== undefined) fakePlatform.keyValueStore.seed({ [ME_KEY]: text });
    await expect(store.me()).resolves.toBeNull();
  });

  test('reading the cached Me never fails; the other operations pass failures on', async () => {
    fakePlatform.keyValueStore.fail('get');
    fakePlatform.secureStore.fail('get');
    await expect(store.me()).resolves.toBeNull();
    // The message prefix tells which fake the read reached.
    await expect(store.guest()).rejects.toThrow('key-value store: get failed');
    await expect(store.token()).rejects.toThrow('secure store: get failed');
  });

  test.each([null, ''])('%j removes the token and the guest id', async (value) => {
    // Seeded first, so the later absence proves a removal.
    fakePlatform.secureStore.seed({ [TOKEN_KEY]: 'tok-1' });
    fakePlatform.keyValueStore.seed({ [GUEST_KEY]: 'g-1' });
    await store.setToken(value);
    await store.setGuest(value);
    expect(secure().has(TOKEN_KEY)).toBe(false);
    expect(plain().has(GUEST_KEY)).toBe(false);
  });

  test('values are kept where they belong and read back', async () => {
    await store.setToken('tok-1');
    await store.setGuest('g-1');
    expect(secure().get(TOKEN_KEY)).toBe('tok-1');
    expect(plain().has(TOKEN_KEY)).toBe(false);
    await expect(store.token()).resolves.toBe('tok-1');
    await expect(store.guest()).resolves.toBe('g-1');
    await store.setMe(null);
    expect(plain().has(ME_KEY)).toBe(false);
  });
});
