/*
 * Tests the two module-level functions that reach the mounted profile tab icons from outside: one
 * flashes their halo, the other finds an icon's place in the window. Fake timers make the flash
 * length exact to the millisecond. Host measurement is replaced by a spy that takes its replies
 * from answers, so a test fills that list before asking for the rectangle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { flashProfileTab, ProfileTabIcon, profileTabRect } from '@/core/shell/ProfileTabIcon';
import { ThemeProvider } from '@/core/ui/theme';

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

// The host views' measurements in this test, one per mounted icon, in mounting order.
const answers: (Measure | undefined)[] = [];
let mounted = 0;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the spy reads this same array.
  answers.length = 0;
  mounted = 0;
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function measure(callback) {
    // The index wraps round the list. Math.max keeps the divisor at 1 for an empty list, where the
    // lookup gives undefined and the callback is never called.
    const answer = answers[mounted++ % Math.max(answers.length, 1)];
    answer?.(callback);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function icons(count: number) {
  return render(
    <ThemeProvider>
      {Array.from({ length: count }, (_, i) => (
        <ProfileTabIcon key={i} focused={false} color="#7d6f82" />
      ))}
    </ThemeProvider>,
  );
}

const halos = () => screen.queryAllByTestId('profile-tab-halo').length;

describe('flashProfileTab', () => {
  test('flashes every mounted icon for 240 ms', () => {
    icons(2);
    act(() => flashProfileTab());
    expect(halos()).toBe(2);
    act(() => jest.advanceTimersByTime(239));
    expect(halos()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(halos()).toBe(0);
  });

  test('two flashes 100 ms apart keep the halo for 340 ms in all', () => {
    icons(1);
    act(() => flashProfileTab());
    act(() => jest.advanceTimersByTime(100));
    act(() => flashProfileTab());
    // The second flash starts the 240 ms again at 100 ms, so the end moves to 340. This step
    // reaches 339, with the halo still on.
    act(() => jest.advanceTimersByTime(239));
    expect(halos()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(halos()).toBe(0);
  });

  test('an icon that went away is not flashed and leaves no timer behind', () => {
    const view = icons(1);
    act(() => flashProfileTab());
    view.unmount();
    // Unmounting in the middle of a flash has to cancel the pending timeout, or it would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(() => flashProfileTab()).not.toThrow();
  });
});

describe('profileTabRect', () => {
  test('with no icon mounted it gives none', async () => {
    await expect(profileTabRect()).resolves.toBeNull();
  });

  test('the first icon that can be measured, in mounting order', async () => {
    // A 0 by 0 reply counts as not measurable, so the search must go on to the second icon.
    answers.push(
      (callback) => callback(0, 0, 0, 0),
      (callback) => callback(300, 800, 28, 28),
    );
    icons(2);
    // Starts the replies from the first one again, whatever mounting may have measured.
    mounted = 0;
    await expect(profileTabRect()).resolves.toEqual({ x: 300, y: 800, width: 28, height: 28 });
  });

  test('an icon that never answers counts as none', async () => {
    answers.push(() => undefined);
    icons(1);
    // Asked before the clock moves, so that its waiting time falls within the 500 ms below.
    const rect = profileTabRect();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    await expect(rect).resolves.toBeNull();
  });
});
