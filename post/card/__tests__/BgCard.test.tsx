/*
 * Checks the coloured text card: how an angle becomes gradient points, which presets are flat or
 * graded, how the font size follows the text, and that markup stays plain. The angle table comes
 * first because a later preset test takes its expected points from the same `points` function.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { dark } from '@/core/ui/palette';
import { F } from '@/core/ui/typeScale';
import { BgCard, points } from '@/post/card/BgCard';
import { renderUi } from '@/test/renderUi';

describe('points', () => {
  // Points are fractions of the card, with y growing downwards: 0° runs from bottom to top and 90°
  // from left to right. The end is (0.5 + sin/2, 0.5 - cos/2) and the start mirrors it through the
  // centre. For 160°, sin is 0.342 and cos -0.940, which gives the end (0.671, 0.97) and the start
  // (0.329, 0.03).
  test.each<[number, [number, number], [number, number]]>([
    [0, [0.5, 1], [0.5, 0]],
    [90, [0, 0.5], [1, 0.5]],
    [180, [0.5, 0], [0.5, 1]],
    [160, [0.329, 0.03], [0.671, 0.97]],
    [165, [0.371, 0.017], [0.629, 0.983]],
  ])('%d°', (angle, [sx, sy], [ex, ey]) => {
    const { start, end } = points(angle);
    expect(start.x).toBeCloseTo(sx, 3);
    expect(start.y).toBeCloseTo(sy, 3);
    expect(end.x).toBeCloseTo(ex, 3);
    expect(end.y).toBeCloseTo(ey, 3);
  });
});

describe('BgCard', () => {
  // A function, so it looks at the tree of the current render. It gives null when no gradient was
  // drawn, which is how the flat presets are told apart.
  const gradient = () => screen.UNSAFE_queryByType(LinearGradient);

  test('an unknown preset is drawn on "paper": flat light colour, dark text', () => {
    renderUi(<BgCard id="no-such" text="Привет" width={288} />);
    expect(screen.getByTestId('bg-card')).toHaveStyle({
      backgroundColor: '#f4eef5',
      borderColor: dark.line,
      borderWidth: 1,
      borderRadius: 26,
      padding: 28,
    });
    expect(gradient()).toBeNull();
    expect(screen.getByText('Привет')).toHaveStyle({ color: '#120e14' });
  });

  test('"lemon" is flat', () => {
    renderUi(<BgCard id="lemon" text="Лимон" width={288} />);
    expect(screen.getByTestId('bg-card')).toHaveStyle({ backgroundColor: '#f6ed77' });
    expect(gradient()).toBeNull();
  });

  // These points are fixed for this preset and do not fit the angle formula, whose start and end
  // always mirror each other through the centre.
  test('"night" is a linear gradient from the top near the left to the bottom near the right', () => {
    renderUi(<BgCard id="night" text="Ночь" width={288} />);
    expect(gradient()?.props).toMatchObject({
      colors: ['#772151', '#120e14'],
      start: { x: 0.2, y: 0 },
      end: { x: 0.8, y: 0.9 },
    });
  });

  test('other two-colour presets follow their angle', () => {
    renderUi(<BgCard id="dusk" text="Закат" width={288} />);
    expect(gradient()?.props).toMatchObject({ colors: ['#fdbc6f', '#f66e5c'], ...points(165) });
  });

  // One more letter in the longest word, 7 against 8, already costs a size step, from 36 to 35.
  // The third text has only one-letter words, so there the length of the whole text brings the
  // size down to 27.
  test.each([
    ['a 7-letter longest word', 'Солнце сегодня', 36],
    ['an 8-letter longest word', 'Хорошего вечера', 35],
    ['150 characters', 'я '.repeat(75), 27],
  ])('%s on a card 288 wide', (_name, text, size) => {
    renderUi(<BgCard id="mint" text={text} width={288} />);
    // Line height and letter spacing scale with the size: 36 gives 42.48 and -0.9.
    expect(screen.getByText(text.trim())).toHaveStyle({
      fontFamily: F.sb,
      fontSize: size,
      lineHeight: size * 1.18,
      letterSpacing: -0.025 * size,
      textAlign: 'center',
    });
  });

  test('markup is shown as typed and nothing responds to presses', () => {
    renderUi(<BgCard id="sky" text="**Жирно** #тег @anya" width={288} />);
    expect(screen.getByText('**Жирно** #тег @anya')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
