/*
 * Checks how an icon is drawn and how an unknown name from the server is replaced. An icon is a
 * text node holding one character of the icon font, so the tests find it by that character and
 * then read its style and properties.
 */
import { screen } from '@testing-library/react-native';

import { CODEPOINTS, Icon, ICON_FONT, iconOrHelp, type IconName } from '@/core/ui/icons';
import { dark, light } from '@/core/ui/palette';
import { renderUi } from '@/test/renderUi';

const glyph = (name: IconName) => String.fromCodePoint(CODEPOINTS[name]);
/**
 * Icons are hidden from accessibility and the default queries skip hidden elements, so every
 * lookup of a drawn icon has to ask for them.
 */
const findGlyph = (name: IconName) => screen.getByText(glyph(name), { includeHiddenElements: true });

describe('Icon', () => {
  test.each([
    ['dark', dark.tx],
    ['light', light.tx],
  ] as const)('without a colour it takes the text colour of the %s theme', (theme, color) => {
    renderUi(<Icon name="favorite" />, { theme });
    expect(findGlyph('favorite')).toHaveStyle({ color, fontSize: 24, fontFamily: ICON_FONT.outline });
  });

  test('draws the filled font at the given size and colour, ignoring the font scale', () => {
    renderUi(<Icon name="favorite" fill size={28} color="#ff0000" />);
    const icon = findGlyph('favorite');
    // The line height follows the size, 28 for 28, so the box is exactly as high as the glyph is
    // set.
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT.fill, fontSize: 28, lineHeight: 28, color: '#ff0000' });
    expect(icon.props.allowFontScaling).toBe(false);
  });

  test('is hidden from accessibility services', () => {
    renderUi(<Icon name="home" />);
    expect(screen.queryByText(glyph('home'))).toBeNull();
    // The counterpart of the line above: the icon is there, so the empty result came from hiding
    // and not from a failed render.
    expect(findGlyph('home')).toBeTruthy();
  });

  test('the caller style and text properties come last', () => {
    // Both values go against the defaults, the theme colour and the switched-off font scaling, so
    // they show only if the caller's properties are applied last.
    renderUi(<Icon name="home" allowFontScaling style={{ color: '#00ff00', marginTop: 3 }} />);
    const icon = findGlyph('home');
    expect(icon).toHaveStyle({ color: '#00ff00', marginTop: 3 });
    expect(icon.props.allowFontScaling).toBe(true);
  });
});

// `toString` is found on every plain object through its prototype. A lookup with `in` or by bare
// indexing would take it for a known icon, so the check must look at the table's own keys.
test.each([
  ['trending_up', 'trending_up'],
  ['rocket_launch', 'help'],
  ['', 'help'],
  ['toString', 'help'],
])('a server icon name %p is drawn as %p', (fromServer, drawn) => {
  expect(iconOrHelp(fromServer)).toBe(drawn);
  renderUi(<Icon name={iconOrHelp(fromServer)} />);
  expect(findGlyph(drawn as IconName)).toBeTruthy();
});
