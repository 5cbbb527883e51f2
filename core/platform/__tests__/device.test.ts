/*
 * Checks the real platform adapters against mocked native packages: link state, reduced motion,
 * haptics, clipboard and the path the app was launched on. The tests queue answers or failures in
 * the mocks, or capture the handler an adapter registers and call it as the system would. Much of
 * the concern is what a failure turns into: some adapters fall back to a harmless answer, while
 * copying text passes the failure on. The link state outlives a single call, so its adapter is
 * loaded anew for each test, whereas the others are imported once.
 */
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import { AccessibilityInfo } from 'react-native';

import { copyText } from '../clipboard';
import { lightImpact } from '../haptics';
import { launchPath } from '../launchPath';
import { isReduceMotionOn, onReduceMotionChange } from '../reduceMotion';

// The adapters themselves must be real here, with mocks only beneath them. Jest's Babel transform
// lifts these calls above the imports, so they take effect before the adapters load.
jest.unmock('@/core/platform/clipboard');
jest.unmock('@/core/platform/haptics');
jest.unmock('@/core/platform/reachability');
jest.unmock('@/core/platform/reduceMotion');
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// There is no default answer, so each launch test queues its own.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn() }));

// Clears the recorded calls but keeps the implementations given in the mock factories, so the
// default answers survive from test to test.
beforeEach(() => jest.clearAllMocks());

type NetInfoListener = (state: { isConnected: boolean | null }) => void;

describe('reachability', () => {
  // Each test loads the adapter afresh: it keeps the last report for the whole run.
  function load() {
    let listener: NetInfoListener = () => undefined;
    const stop = jest.fn();
    // Required after the registry reset and before the adapter, so that both share one mock
    // instance. The listener hook is in place before the adapter loads and catches its
    // subscription whenever it is made.
    const NetInfo = require('@react-native-community/netinfo');
    NetInfo.addEventListener.mockImplementation((next: NetInfoListener) => {
      listener = next;
      return stop;
    });
    const adapter = require('../reachability') as typeof import('../reachability');
    return { adapter, NetInfo, stop, report: (state: { isConnected: boolean | null }) => listener(state) };
  }

  beforeEach(() => jest.resetModules());

  test('never lets netinfo probe an outside host', () => {
    const { NetInfo } = load();
    // Loading the adapter is enough to configure netinfo; the test makes no other call before
    // reading the settings.
    const [config] = NetInfo.configure.mock.calls[0];
    expect(config.reachabilityShouldRun()).toBe(false);
  });

  test('reads the link state, tells listeners of changes only, and stops netinfo with the last listener', () => {
    const { adapter, report, stop } = load();
    expect(adapter.currentReachability()).toBe('unknown');
    const seen: string[] = [];
    const leave = adapter.onReachabilityChange((state) => seen.push(state));
    report({ isConnected: true });
    // The repeated report adds nothing to `seen`: four reports give three entries. A null link
    // state counts as "unknown", not as offline.
    report({ isConnected: true });
    report({ isConnected: false });
    report({ isConnected: null });
    expect(seen).toEqual(['connected', 'offline', 'unknown']);
    leave();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('a re-check asks netinfo afresh and reports what it found', async () => {
    const { adapter, NetInfo } = load();
    // No event is reported in this test, so the "offline" heard by the listener can come only from
    // the re-check.
    NetInfo.refresh.mockResolvedValueOnce({ isConnected: false });
    const seen: string[] = [];
    adapter.onReachabilityChange((state) => seen.push(state));
    await expect(adapter.recheckReachability()).resolves.toBe('offline');
    expect(adapter.currentReachability()).toBe('offline');
    expect(seen).toEqual(['offline']);
  });
});

describe('reduce motion', () => {
  test('a failed question counts as no', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValueOnce(new Error('no service'));
    await expect(isReduceMotionOn()).resolves.toBe(false);
    // The second answer shows that the earlier false came from the failure and is neither fixed
    // nor remembered.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await expect(isReduceMotionOn()).resolves.toBe(true);
  });

  test('follows the change events until unsubscribed', () => {
    const remove = jest.fn();
    let emit: (on: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
      expect(event).toBe('reduceMotionChanged');
      // Keeps the adapter's handler so that the test can play the system event; the double cast
      // gets past the overloaded handler types.
      emit = handler as unknown as (on: boolean) => void;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const seen: boolean[] = [];
    const stop = onReduceMotionChange((on) => seen.push(on));
    emit(true);
    emit(false);
    stop();
    expect(seen).toEqual([true, false]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('haptics and clipboard', () => {
  test('a light tick never fails its caller', async () => {
    await lightImpact();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    await expect(lightImpact()).resolves.toBeUndefined();
  });

  test('a clipboard that refuses the text fails the copy', async () => {
    await expect(copyText('https://tivra.example/p/1')).resolves.toBeUndefined();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://tivra.example/p/1');
    // The clipboard can refuse by answering false without throwing. The adapter must turn that
    // into a rejection, or the caller would take the copy as done. A rejection of its own, as
    // below, keeps its message.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(copyText('x')).rejects.toThrow();
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(copyText('x')).rejects.toThrow('denied');
  });
});

describe('launch path', () => {
  test.each([
    [null, '/'],
    ['tivra://', '/'],
    ['tivra://p/5', '/p/5'],
    ['tivra:///tag/кофе', '/tag/кофе'],
    ['tivra://p/5?comments=1', '/p/5'],
  ])('opened with %s, the app is on %s', async (url, path) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    await expect(launchPath()).resolves.toBe(path);
  });

  test('a launch link that cannot be read counts as the launcher', async () => {
    jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(launchPath()).resolves.toBe('/');
  });
});
