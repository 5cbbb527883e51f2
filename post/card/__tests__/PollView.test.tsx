/*
 * Tests polls in two layers: the pure `votesText` and `pollState`, then PollView on screen. Both
 * layers use the same fixed `NOW`, passed as an argument to the first and set as the fake clock
 * for the second, so the time left never depends on the day of the run. Voting is replaced by
 * `mockVote`, which records the call and changes nothing; voted and closed polls are therefore
 * built by overriding fields of `poll`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAnimatedStyle } from 'react-native-reanimated';

import type { Poll } from '@/core/api/records/post';
import { pollState, votesText } from '@/post/card/poll';
import { PollView } from '@/post/card/PollView';
import * as fx from '@/test/apiFixtures';
import { asPost, renderAsGuest, renderSignedIn } from '@/test/renderPost';
import { renderUi } from '@/test/renderUi';

/**
 * Jest lifts the mock factory above this line and lets it use an outer variable only if the name
 * starts with "mock". The variable is read when `useVote` is called, by which time it has its
 * value.
 */
const mockVote = jest.fn();
jest.mock('@/post/actions', () => ({ useVote: () => mockVote }));
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

// One mock serves all the tests, so a vote left from an earlier one would break the "not called"
// checks.
beforeEach(() => mockVote.mockClear());

const NOW = Date.parse('2025-03-01T10:00:00.000Z');
const IN_TWO_DAYS = '2025-03-03T10:00:00.000Z';

/**
 * The default is an open poll without a vote, whose null percentages mean results are not given.
 * `myVote` and `winner` are option indexes from 0, so 0 is a real choice and differs from null.
 */
const poll = (o: Partial<Poll> = {}): Poll => ({
  options: [
    { text: 'Да', votes: null, percent: null },
    { text: 'Нет', votes: null, percent: null },
  ],
  totalVotes: 4,
  endsAt: IN_TWO_DAYS,
  closed: false,
  myVote: null,
  winner: null,
  ...o,
});
/**
 * Agrees with the default total of 4: three votes are 75 % and one is 25 %.
 */
const withResults = [
  { text: 'Да', votes: 3, percent: 75 },
  { text: 'Нет', votes: 1, percent: 25 },
];

describe('votes text', () => {
  // The word follows the last digit: 1 takes "голос", 2 to 4 "голоса", the rest "голосов". The
  // teens are the exception, so 21 and 101 give "голос" but 11 gives "голосов". Larger numbers are
  // grouped by thousands.
  test.each([
    [1, '1 голос'],
    [21, '21 голос'],
    [101, '101 голос'],
    [3, '3 голоса'],
    [24, '24 голоса'],
    [0, '0 голосов'],
    [11, '11 голосов'],
    [12, '12 голосов'],
    [25, '25 голосов'],
    [1021, '1 021 голос'],
    [125000, '125 000 голосов'],
  ])('%d', (n, text) => {
    expect(votesText(n)).toBe(text);
  });
});

describe('poll states', () => {
  // A vote, results or closing each end voting, and the invitation to choose leaves the footer
  // with it. Results count as present only if the first option has a percentage, as the last row
  // shows. A mark means own choice or winner, so `myVote: 1` with `winner: 0` marks both options.
  test.each<[string, Poll, { results: boolean; open: boolean; marked: boolean[]; footer: string }]>([
    [
      'open, not voted',
      poll(),
      {
        results: false,
        open: true,
        marked: [false, false],
        footer: '4 голоса · осталось 2 дня · выберите вариант',
      },
    ],
    [
      'voted, no results yet',
      poll({ myVote: 1 }),
      { results: false, open: false, marked: [false, true], footer: '4 голоса · осталось 2 дня' },
    ],
    [
      'open with percentages: results, no vote',
      poll({ options: withResults }),
      { results: true, open: false, marked: [false, false], footer: '4 голоса · осталось 2 дня' },
    ],
    [
      'closed, winner not the own choice: both marked',
      poll({ options: withResults, closed: true, myVote: 1, winner: 0 }),
      { results: true, open: false, marked: [true, true], footer: 'Опрос завершён · 4 голоса' },
    ],
    [
      'closed without percentages',
      poll({ closed: true, winner: 1 }),
      { results: false, open: false, marked: [false, true], footer: 'Опрос завершён · 4 голоса' },
    ],
    [
      'only a later option has a percentage: no results',
      poll({ options: [{ text: 'Да', votes: null, percent: null }, withResults[1]] }),
      {
        results: false,
        open: true,
        marked: [false, false],
        footer: '4 голоса · осталось 2 дня · выберите вариант',
      },
    ],
  ])('%s', (_name, value, state) => {
    expect(pollState(value, NOW)).toEqual(state);
  });
});

describe('PollView', () => {
  // `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can finish
  // while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const option = (name: string) => screen.getByRole('button', { name });

  test('a guest pressing an option sees the sign-in prompt and no vote is cast', async () => {
    const post = asPost({ poll: poll() });
    await renderAsGuest(<PollView post={post} />);
    expect(screen.getByText('4 голоса · осталось 2 дня · выберите вариант')).toBeTruthy();
    fireEvent.press(option('Да'));
    expect(screen.getByText('Войдите, чтобы проголосовать')).toBeTruthy();
    expect(mockVote).not.toHaveBeenCalled();
  });

  test('an account votes with the post and the option', async () => {
    const post = asPost({ poll: poll() });
    await renderSignedIn(<PollView post={post} />);
    fireEvent.press(option('Нет'));
    // The whole post is passed, not its id, and "Нет" is the second option, hence index 1.
    expect(mockVote).toHaveBeenCalledWith(post, 1);
  });

  test('a voted poll marks the choice and takes no more presses', async () => {
    await renderSignedIn(<PollView post={asPost({ poll: poll({ myVote: 0 }) })} />);
    expect(option('Да')).toBeDisabled();
    expect(screen.getAllByTestId('poll-mark', { includeHiddenElements: true })).toHaveLength(1);
    // The option not chosen is pressed here, since a vote must lock every option and not just its
    // own.
    fireEvent.press(option('Нет'));
    expect(mockVote).not.toHaveBeenCalled();
    expect(screen.getByText('4 голоса · осталось 2 дня')).toBeTruthy();
  });

  test('results show bars and percentages, and the bars grow from empty in 600 ms', async () => {
    // Drawn without the session so no boot wait moves the fake clock before the first look.
    renderUi(<PollView post={asPost({ poll: poll({ options: withResults, myVote: 0 }) })} />);
    expect(option('Да, 75%')).toBeDisabled();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    const bars = screen.getAllByTestId('poll-bar');
    // The percentage texts are there from the first draw, while the bars still have to grow.
    expect(bars[0]).toHaveAnimatedStyle({ width: '0%' });
    act(() => jest.advanceTimersByTime(300));
    const half = parseFloat(String(getAnimatedStyle(bars[0]).width));
    // Halfway only a range is checked, so the test does not depend on the easing curve.
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(75);
    // 300 and 400 make 700 ms, past the 600 ms of the animation, so both bars must stand at their
    // final widths.
    act(() => jest.advanceTimersByTime(400));
    expect(bars[0]).toHaveAnimatedStyle({ width: '75%' });
    expect(bars[1]).toHaveAnimatedStyle({ width: '25%' });
  });

  test('nothing is drawn without a poll', async () => {
    await renderAsGuest(<PollView post={asPost({ poll: null, text: '' })} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a closed poll says so', async () => {
    await renderAsGuest(
      <PollView post={asPost({ poll: fx.poll({ closed: true, winner: 0, myVote: 1 }) })} />,
    );
    expect(screen.getByText('Опрос завершён · 4 голоса')).toBeTruthy();
    // Two marks, because the winner is option 0 and the viewer chose option 1.
    expect(screen.getAllByTestId('poll-mark', { includeHiddenElements: true })).toHaveLength(2);
  });
});
