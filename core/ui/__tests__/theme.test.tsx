/*
 * Checks the theme provider together with the store that remembers the choice, then the background
 * lookup and the logo. The provider draws dark at once and reads the store asynchronously, so most
 * tests look at the screen before or after `settle`, which lets that read finish. `Probe` prints
 * the current theme and offers one button that switches to light. The fake store is shared by all
 * tests and can be seeded or told to fail.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { bgOf, BG } from '@/core/ui/backgrounds';
import { LogoMark, Wordmark } from '@/core/ui/logo';
import { dark, light } from '@/core/ui/palette';
import { ThemeProvider, useTheme } from '@/core/ui/theme';
import { renderUi } from '@/test/renderUi';
import { keyValueStore, keyValueStoreControl } from '@/test/platform/keyValueStore';

function Probe() {
  // Prints the name together with a colour, so a test notices if the two ever come from different
  // themes.
  const { name, c, setName } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Светлая" onPress={() => setName('light')}>
      <Text>{`${name} ${c.bg}`}</Text>
    </Pressable>
  );
}

const renderTheme = () =>
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );

// Lets the stored value's read come back.
const settle = () => act(async () => {});

// Seeded values and requested failures live outside the tests and would otherwise reach the next
// one.
beforeEach(() => keyValueStoreControl.reset());

describe('ThemeProvider', () => {
  test('draws dark first and turns light once the stored choice is read', async () => {
    // Has to come before the render, because the provider starts reading when it mounts.
    keyValueStoreControl.seed({ 'tivra.theme': 'light' });
    renderTheme();
    // Nothing has been awaited yet, so this sees the first frame, drawn before the stored value is
    // known.
    expect(screen.getByText(`dark ${dark.bg}`)).toBeTruthy();
    await settle();
    expect(screen.getByText(`light ${light.bg}`)).toBeTruthy();
  });

  // The match is exact, so `Light` with a capital is as unknown as `auto`. The stored value must
  // also survive, which means that loading never writes.
  test.each(['Light', 'auto', ''])('ignores the stored value %p and does not rewrite it', async (stored) => {
    keyValueStoreControl.seed({ 'tivra.theme': stored });
    renderTheme();
    await settle();
    expect(screen.getByText(`dark ${dark.bg}`)).toBeTruthy();
    expect(keyValueStoreControl.values.get('tivra.theme')).toBe(stored);
  });

  test('stays dark when the store cannot be read', async () => {
    keyValueStoreControl.fail('get');
    renderTheme();
    await settle();
    expect(screen.getByText(`dark ${dark.bg}`)).toBeTruthy();
  });

  test('a switch is drawn at once and stored; a failed write changes nothing', async () => {
    renderTheme();
    await settle();
    fireEvent.press(screen.getByLabelText('Светлая'));
    // Checked before `settle`: the new theme shows without waiting for the write.
    expect(screen.getByText(`light ${light.bg}`)).toBeTruthy();
    await settle();
    expect(keyValueStoreControl.values.get('tivra.theme')).toBe('light');

    keyValueStoreControl.fail('set');
    fireEvent.press(screen.getByLabelText('Светлая'));
    await settle();
    expect(screen.getByText(`light ${light.bg}`)).toBeTruthy();
  });

  test('a switch made before the stored value arrives is kept', async () => {
    keyValueStoreControl.seed({ 'tivra.theme': 'dark' });
    // A spy without its own implementation still calls the real method; it only records that the
    // read took place.
    const get = jest.spyOn(keyValueStore, 'get');
    renderTheme();
    // Pressed while the read is still pending. The stored `dark` arrives later and must not undo
    // the user's newer choice.
    fireEvent.press(screen.getByLabelText('Светлая'));
    await settle();
    expect(get).toHaveBeenCalledWith('tivra.theme');
    expect(screen.getByText(`light ${light.bg}`)).toBeTruthy();
    get.mockRestore();
  });

  test('keeps the same theme value until the name changes', async () => {
    const { result, rerender } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    await settle();
    const first = result.current;
    rerender({});
    // Compared by identity: a new object on every render would make all users of the context
    // render again, even with the same theme.
    expect(result.current).toBe(first);
    expect(first.c).toBe(dark);
  });

  test('useTheme outside the provider fails', () => {
    // React logs errors thrown during rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow('useTheme outside ThemeProvider');
  });
});

test('bgOf finds presets by id only', () => {
  // Compared by identity, so the preset object itself is returned. The id is case-sensitive, and
  // an unknown or absent one gives `undefined`.
  expect(bgOf('ink')).toBe(BG[9]);
  expect(bgOf('')).toBeUndefined();
  expect(bgOf(undefined)).toBeUndefined();
  expect(bgOf('INK')).toBeUndefined();
});

test('the wordmark at its default size has letter spacing -0.9 and an accent dot', async () => {
  render(
    <ThemeProvider>
      <Wordmark />
    </ThemeProvider>,
  );
  // Lets the provider's read finish inside `act`, so its state update does not land after the
  // checks.
  await settle();
  const word = screen.getByText('тивра.', { exact: false });
  expect(word).toHaveStyle({
    fontSize: 30,
    letterSpacing: -0.9,
    color: dark.tx,
    fontFamily: 'Geologica_600SemiBold',
  });
  // Matches the whole text of an element, so it finds the dot's own nested text and not the word
  // around it.
  expect(screen.getByText('.')).toHaveStyle({ color: dark.ac });
});

test('the logo mark keeps its fixed colours and proportions in both themes', () => {
  const [onDark, onLight] = (['dark', 'light'] as const).map((theme) => {
    const view = renderUi(
      <View testID="holder">
        <LogoMark size={56} />
      </View>,
      { theme },
    );
    // Only one holder may be mounted at a time, which is why each view is unmounted before the
    // next theme is rendered.
    const holder = screen.getByTestId('holder');
    // The square, then its two discs.
    const styles = holder
      .findAll((node) => node !== holder && typeof node.type === 'string')
      .map((node) => node.props.style);
    view.unmount();
    return styles;
  });
  expect(onLight).toEqual(onDark);
  const [square, first, second] = onDark;
  expect(square).toMatchObject({
    width: 56,
    borderRadius: 14,
    backgroundColor: '#f4eef5',
    overflow: 'hidden',
  });
  // The products are left unrounded because numbers are compared exactly. At 56 the first disc
  // runs from 8.96 to 34.72 and the second starts at 21.56, so they overlap.
  expect(first).toMatchObject({
    left: 0.16 * 56,
    top: 0.27 * 56,
    width: 0.46 * 56,
    backgroundColor: '#f45fb0',
  });
  expect(second).toMatchObject({
    left: 0.385 * 56,
    top: 0.27 * 56,
    backgroundColor: '#120e14',
    opacity: 0.92,
  });
});
