/*
 * Checks the invitation slide's Russian texts, its artwork by tier and its two buttons. The
 * wording is tested through plain functions over tables of numbers, and one render then confirms
 * that the card uses it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/test/renderUi';

import { CallCard, callArt, callTitle, placesLeftText } from '../CallCard';

/**
 * A no-break space, written as an escape because it looks like a plain one in the expected
 * strings.
 */
const NB = '\u00a0';

describe('the invitation texts', () => {
  // The title for 1000 is feminine singular and has no separator; from 10000 on the thousands are
  // set apart.
  test.each([
    [100, 'Первые 100'],
    [1000, 'Первая 1000'],
    [10000, `Первые 10${NB}000`],
    [100000, `Первые 100${NB}000`],
    [500, 'Первые 500'],
  ])('tier %i is titled %j', (tier, title) => {
    expect(callTitle(tier)).toBe(title);
  });

  // The noun follows the last digit, except that 11 and 112 take "мест" as numbers ending in 11 to
  // 14 do, while 21 goes back to the singular. Unlike the title, 1000 is grouped here.
  test.each([
    [0, 'Осталось 0 мест'],
    [1, 'Осталось 1 место'],
    [3, 'Осталось 3 места'],
    [11, 'Осталось 11 мест'],
    [21, 'Осталось 21 место'],
    [112, 'Осталось 112 мест'],
    [1000, `Осталось 1${NB}000 мест`],
  ])('%i places left read %j', (left, text) => {
    expect(placesLeftText(left)).toBe(text);
  });

  test('an unknown tier takes the art of 100', () => {
    expect(callArt(500)).toBe('/badges/art/badge-001.svg');
    expect(callArt(10000)).toBe('/badges/art/badge-003.svg');
  });

  test('the slide writes the resident number plainly and offers both buttons', () => {
    const onRegister = jest.fn();
    const onDismiss = jest.fn();
    renderUi(
      <CallCard
        call={{ tier: 1000, placesLeft: 21, nextNumber: 1000 }}
        width={360}
        height={700}
        onRegister={onRegister}
        onDismiss={onDismiss}
      />,
    );
    // The resident number stays ungrouped, 1000 and not 1 000, because a case ending is attached
    // to it.
    expect(screen.getByText('Зарегистрируйтесь — станете 1000-м жителем Тивры')).toBeTruthy();
    expect(screen.getByText('Осталось 21 место')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Первая 1000' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    fireEvent.press(screen.getByRole('button', { name: 'Не сейчас' }));
    expect(onRegister).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // 360 wide: the glow is 328 across.
    expect(screen.getByTestId('glow', { includeHiddenElements: true })).toHaveStyle({
      width: 328,
      height: 328,
    });
  });
});
