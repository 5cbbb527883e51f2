/*
 * Exercises the one-shot update check and the hook that repeats it, counting calls on a fake
 * platform instead of touching a real update service. The first group calls the function directly
 * and reads how far the check, fetch, reload chain got. The second mounts the hook and drives it
 * with app-state changes and a fake clock. Exact counts need the fake platform to start each test
 * afresh; the hook below restores only the signed flag.
 */
import { act, render } from '@testing-library/react-native';

import { otaUpdates } from '@/core/platform/otaUpdates';
import { applyUpdateIfAny, useOtaUpdates } from '@/core/shell/updates';
import { fakePlatform } from '@/test/platform';

// Read at each call, so a test can build with or without a signed update source.
let mockSigned = true;
// Jest hoists this above the imports, so a plain value would be read before the flag is
// initialised; the getter delays that.
jest.mock('@/core/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config') }, 'SIGNED_UPDATES', {
    get: () => mockSigned,
  }),
);

const updates = fakePlatform.otaUpdates;
const MINUTE = 60_000;

beforeEach(() => {
  mockSigned = true;
});

describe('applyUpdateIfAny', () => {
  test('an available new update is fetched and the app reloads with it', async () => {
    updates.setAvailable(true);
    await expect(applyUpdateIfAny()).resolves.toBe(true);
    expect([updates.count('check'), updates.count('fetch'), updates.count('reload')]).toEqual([1, 1, 1]);
  });

  // Counts are in the order check, fetch, reload, and show where the chain stopped.
  test.each([
    ['no update is offered', () => updates.setAvailable(false), [1, 0, 0]],
    [
      'the fetched update is not new',
      () => (updates.setAvailable(true), updates.setFetchedNew(false)),
      [1, 1, 0],
    ],
    ['the check fails (no connection)', () => updates.fail('check'), [1, 0, 0]],
    ['the fetch fails', () => (updates.setAvailable(true), updates.fail('fetch')), [1, 1, 0]],
    ['the reload fails', () => (updates.setAvailable(true), updates.fail('reload')), [1, 1, 1]],
  ])('%s: false, silently', async (_case, arrange, counts) => {
    arrange();
    await expect(applyUpdateIfAny()).resolves.toBe(false);
    expect([updates.count('check'), updates.count('fetch'), updates.count('reload')]).toEqual(counts);
  });

  test.each([
    ['the platform has updates off', () => updates.setEnabled(false)],
    ['the build names no signed update source', () => (mockSigned = false)],
  ])('%s: never checks', async (_case, arrange) => {
    // With an update on offer, the false result must come from the guard.
    updates.setAvailable(true);
    arrange();
    await expect(applyUpdateIfAny()).resolves.toBe(false);
    expect(updates.count('check')).toBe(0);
  });

  test('another facility may be handed in', async () => {
    const other = { ...otaUpdates, check: jest.fn(async () => false) };
    await expect(applyUpdateIfAny(other)).resolves.toBe(false);
    expect(other.check).toHaveBeenCalledTimes(1);
    expect(updates.count('check')).toBe(0);
  });
});

describe('useOtaUpdates', () => {
  function Probe() {
    useOtaUpdates();
    return null;
  }

  // The fake clock also drives Date.now, which the hook uses to measure an absence.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function away(minutes: number) {
    fakePlatform.appState.setAppState('background');
    jest.advanceTimersByTime(minutes * MINUTE);
    fakePlatform.appState.setAppState('active');
    // Lets the promises of a check started on return settle before counting.
    await act(async () => undefined);
  }

  test('checks at start, not after 9 minutes away, again after 10, and stops on unmount', async () => {
    const shown = render(<Probe />);
    await act(async () => undefined);
    expect(updates.count('check')).toBe(1);

    await away(9);
    expect(updates.count('check')).toBe(1);

    // Leaving again restamps the departure, so the 9 minutes don't add up; exactly 600,000 ms
    // meets the inclusive limit.
    await away(10);
    expect(updates.count('check')).toBe(2);

    // Coming back twice from one long absence checks once.
    fakePlatform.appState.setAppState('active');
    await act(async () => undefined);
    expect(updates.count('check')).toBe(2);

    shown.unmount();
    expect(fakePlatform.appState.listenerCount()).toBe(0);
  });

  test('an update found on return reloads the app at once', async () => {
    render(<Probe />);
    await act(async () => undefined);
    // Offered only after the start check has run, so the reload must come from the return.
    updates.setAvailable(true);
    await away(12);
    expect(updates.count('reload')).toBe(1);
  });
});
