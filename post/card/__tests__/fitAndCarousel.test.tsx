/*
 * Checks how text shrinks to keep its longest word on one line, and how the photo carousel sizes
 * and pages itself. Nothing is really laid out in these tests, so widths are supplied by firing
 * `layout` events. Fit compares the width of its box with that of a hidden probe holding the
 * longest word and hands the scaled style to its child function. Carousel is given its width as a
 * prop and derives one height for all its pages.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Media } from '@/core/api/records/post';
import { API_BASE } from '@/core/api/request';
import { T } from '@/core/ui/typeScale';
import { Carousel, carouselHeight } from '@/post/card/Carousel';
import { Fit, innerScroll, longestWord } from '@/post/card/Fit';
import * as fx from '@/test/apiFixtures';
import { renderUi } from '@/test/renderUi';

// The probe is hidden from accessibility, so queries must ask for hidden elements.
const HIDDEN = { includeHiddenElements: true };
/**
 * Only the width matters to Fit; the height is a filler.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
const photo = (id: number, width: number, height: number) =>
  Media.parse(fx.media({ id, width, height, url: `/m/${id}.jpg` }));

describe('longestWord', () => {
  // Length is counted in code points, so four emoji beat three letters. Addresses are skipped
  // whole, which lets "см" win with two letters. One underscore is cut from each end, so
  // `__слово__` keeps one on both sides.
  test.each([
    ['the first of equally long words wins', 'один два три', 'один'],
    ['code points, not units', 'абв 😀😀😀😀', '😀😀😀😀'],
    [
      'addresses are left out',
      'см https://example.ru/very/long/path www.example.ru HTTP://X.RU/AAAAAAAA',
      'см',
    ],
    ['markers are not measured', '**жирный** _курсив_ ||тайна||', 'жирный'],
    ['only one underscore at each edge', '__слово__', '_слово_'],
    ['nothing to measure', '   ', ''],
  ])('%s', (_name, text, word) => {
    expect(longestWord(text)).toBe(word);
  });
});

describe('Fit', () => {
  const draw = (text: string, style: object) =>
    renderUi(
      <Fit text={text} style={style}>
        {(fitted) => <Text style={fitted}>{text}</Text>}
      </Fit>,
    );

  test('a word 400 wide in a box 300 wide shrinks size, line height and spacing by 0.7275', () => {
    draw('Широченнейшее слово', T.newsTitleBig);
    expect(screen.getByTestId('fit-probe', HIDDEN)).toHaveTextContent('Широченнейшее');
    // Before both widths are known the style passes through unchanged.
    expect(screen.getByText('Широченнейшее слово')).toHaveStyle({ fontSize: 36 });
    fireEvent(screen.getByTestId('fit-box'), 'layout', layout(300));
    fireEvent(screen.getByTestId('fit-probe', HIDDEN), 'layout', layout(400));
    // The word may fill 97 % of the box: 300 × 0.97 = 291, and 291 / 400 = 0.7275. The size goes
    // from 36 to 26.19 and the line height from 40 to 29.1.
    const scale = (300 * 0.97) / 400;
    expect(scale).toBeCloseTo(0.7275);
    expect(screen.getByText('Широченнейшее слово')).toHaveStyle({
      fontSize: 36 * scale,
      lineHeight: 40 * scale,
      letterSpacing: -0.72 * scale,
    });
  });

  test('a word that fits, or a box not yet measured, keeps the style; nothing is enlarged', () => {
    draw('коротко', T.body);
    // Only the probe is measured at this point. A box width of 0 means "not known" and gives a
    // scale of 1, not 0.
    fireEvent(screen.getByTestId('fit-probe', HIDDEN), 'layout', layout(400));
    expect(screen.getByText('коротко')).toHaveStyle({ fontSize: 16 });
    // The limit is now 485 and the word needs 400, so it fits; the scale stays at 1 and does not
    // grow the text.
    fireEvent(screen.getByTestId('fit-box'), 'layout', layout(500));
    expect(screen.getByText('коротко')).toHaveStyle({ fontSize: 16, lineHeight: 23 });
  });

  test('a style without a size shrinks from 14, and a zero spacing stays unset', () => {
    draw('слово', { color: 'red' });
    fireEvent(screen.getByTestId('fit-box'), 'layout', layout(100));
    // 97 / 194 is exactly 0.5, which halves the default size of 14 to 7.
    fireEvent(screen.getByTestId('fit-probe', HIDDEN), 'layout', layout(194));
    expect(screen.getByText('слово')).toHaveStyle({ fontSize: 7 });
    expect(screen.getByText('слово').props.style).not.toHaveProperty('letterSpacing');
  });

  test('innerScroll carries only the switch', () => {
    expect(innerScroll(true)).toEqual({ scrollEnabled: true });
    expect(innerScroll(false)).toEqual({ scrollEnabled: false });
  });
});

describe('Carousel', () => {
  // Height is the width times the photo's height over its width: 300 × 800 / 1200 = 200. The
  // portrait would need 600 and is held to 330. A photo with a zero or negative side has no usable
  // ratio and must not affect the result.
  test.each<[string, Media[], number]>([
    ['a landscape photo', [photo(1, 1200, 800)], 200],
    ['a portrait beside it is capped at 1.1 × width', [photo(1, 1200, 800), photo(2, 600, 1200)], 330],
    ['a photo without a size is skipped', [photo(1, 0, 800), photo(2, 1200, 600)], 150],
    ['a negative height is skipped', [photo(1, 1200, -5), photo(2, 1200, 600)], 150],
    ['with no usable photo the cap stands', [photo(1, 0, 0), photo(2, 800, 0)], 330],
  ])('%s', (_name, media, height) => {
    expect(carouselHeight(media, 300)).toBe(height);
  });

  test('pages fill the box cropped; the counter and dots follow the photo at rest', () => {
    renderUi(<Carousel media={[photo(1, 1200, 800), photo(2, 600, 1200), photo(3, 900, 900)]} width={300} />);
    // The portrait among the three pushes the height to the cap, and every page takes it, so the
    // photos are cropped to fill.
    expect(screen.getByTestId('carousel')).toHaveStyle({ width: 300, height: 330, borderRadius: 18 });
    const pages = screen.getAllByTestId('carousel-photo');
    expect(pages[0].props).toMatchObject({ contentFit: 'cover', transition: { duration: 200 } });
    expect(pages[0]).toHaveStyle({ width: 300, height: 330 });
    expect(pages[0].props.source).toEqual([{ uri: `${API_BASE}/m/1.jpg` }]);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // The pattern finds both kinds of dot in drawing order, so the list also shows which position
    // is current.
    expect(screen.getAllByTestId(/carousel-dot/).map((dot) => dot.props.testID)).toEqual([
      'carousel-dot-current',
      'carousel-dot',
      'carousel-dot',
    ]);
    // An offset of 610 is slightly more than two pages of 300, so the page index must come out as
    // 2 even when the scroll does not stop on an exact multiple.
    fireEvent(screen.UNSAFE_getByProps({ horizontal: true }), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 610, y: 0 } },
    });
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getAllByTestId(/carousel-dot/)[2].props.testID).toBe('carousel-dot-current');
  });

  test('one photo shows neither counter nor dots', () => {
    renderUi(<Carousel media={[photo(1, 1200, 800)]} width={300} />);
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryAllByTestId(/carousel-dot/)).toHaveLength(0);
  });
});
