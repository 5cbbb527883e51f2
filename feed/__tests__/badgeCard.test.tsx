/*
 * Checks the new-badge slide from its texts to the claim that hands it back to the feed. The
 * endpoint is a mock whose promise each claim test sets to resolve or fail. Fake timers hold the
 * fade still, so a test first lets the promise settle and then moves the clock by hand. What
 * onClaimed receives tells the two ways out apart: false after the timed fade, true when reduced
 * motion ends the slide at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '@/test/platform';
import { renderUi } from '@/test/renderUi';

import type { FeedBadge } from '../assembly';
import { BadgeCard, CLAIM_FAILED, HAND_BACK_MS } from '../BadgeCard';

jest.mock('../endpoints', () => ({ markBadgeSeen: jest.fn() }));
/**
 * Fetches the mock made by the factory above, the same one the card calls, so tests can set its
 * result.
 */
const { markBadgeSeen } = jest.requireMock<{ markBadgeSeen: jest.Mock }>('../endpoints');

const BADGE: FeedBadge = {
  n: 2,
  name: 'Первая сотня',
  condition: 'Оказаться среди первых ста жителей',
  group: 'pioneers',
  secret: false,
  earned: true,
  number: 57,
  awardedAt: null,
  share: 'Один из первой сотни',
  art: '/media/badge-2.svg',
};

function draw(badge: FeedBadge = BADGE) {
  const onSeen = jest.fn();
  const onClaimed = jest.fn();
  renderUi(<BadgeCard badge={badge} width={400} height={760} onSeen={onSeen} onClaimed={onClaimed} />);
  return {
    onSeen,
    onClaimed,
    press: () => fireEvent.press(screen.getByRole('button', { name: 'Забрать в профиль' })),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops queued results and implementations, which clearing the calls alone would
  // leave for the next test.
  markBadgeSeen.mockReset();
});
afterEach(() => jest.useRealTimers());

test('a founder badge shows the resident line; a badge without a number does not', () => {
  draw();
  expect(screen.getByText('Вы 57-й житель Тивры')).toBeTruthy();
  screen.unmount();
  draw({ ...BADGE, number: null });
  expect(screen.queryByText(/житель Тивры/)).toBeNull();
});

test('a claim tells the server, fades, and hands the slide back after 1 060 ms; a second press does nothing', async () => {
  markBadgeSeen.mockResolvedValue(undefined);
  const { onSeen, onClaimed, press } = draw();
  press();
  // Pressed before the first request has settled, which is when a double claim could slip through.
  press();
  // Lets the settled promise's callbacks run without moving the fake clock.
  await act(async () => undefined);
  expect(markBadgeSeen).toHaveBeenCalledTimes(1);
  expect(markBadgeSeen).toHaveBeenCalledWith(2);
  expect(onSeen).toHaveBeenCalledTimes(1);
  // One millisecond short of the delay nothing may happen; the next one completes it.
  act(() => jest.advanceTimersByTime(HAND_BACK_MS - 1));
  expect(onClaimed).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onClaimed).toHaveBeenCalledWith(false);
});

test('a failed claim says so and lets the button work again', async () => {
  // The queued results are used in order: the first press fails, the second succeeds.
  markBadgeSeen.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
  const { onSeen, onClaimed, press } = draw();
  press();
  await act(async () => undefined);
  expect(screen.getByText(CLAIM_FAILED)).toBeTruthy();
  expect(onSeen).not.toHaveBeenCalled();
  press();
  await act(async () => undefined);
  expect(onSeen).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(HAND_BACK_MS));
  expect(onClaimed).toHaveBeenCalledWith(false);
});

test('with reduce motion the slide leaves at once, without the shine', async () => {
  fakePlatform.reduceMotion.setReduceMotion(true);
  markBadgeSeen.mockResolvedValue(undefined);
  const { onClaimed, press } = draw();
  await act(async () => undefined);
  // Hidden elements are included because a shine hidden from accessibility would otherwise be
  // missed and the check would pass for the wrong reason.
  expect(screen.queryByTestId('badge-shine', { includeHiddenElements: true })).toBeNull();
  press();
  await act(async () => undefined);
  // No timer is advanced here, so the call has to come straight from the successful claim.
  expect(onClaimed).toHaveBeenCalledWith(true);
});
