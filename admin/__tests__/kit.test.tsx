/*
 * Renders the admin chip and button and compares their flattened styles with the dark palette, so
 * a changed palette colour moves the expectation with it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Btn, Chip } from '@/admin/kit';
import { dark } from '@/core/ui/palette';
import { renderUi } from '@/test/renderUi';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test.each([
  ['danger', dark.danger],
  ['warn', dark.warn],
  [undefined, dark.mu],
  ['loud', dark.mu],
])('a chip of tone %p draws in its colour', (tone, color) => {
  // The cast lets 'loud' past the tone type: an unknown tone and a missing one must both fall back
  // to the muted colour instead of drawing without one.
  renderUi(<Chip text="скрыто" tone={tone as 'danger'} />);
  expect(styleOf('скрыто')).toMatchObject({ color, fontSize: 12 });
});

test('a small danger button is 32 high with a danger label, and every tap calls it', () => {
  const onPress = jest.fn();
  renderUi(<Btn label="∞" danger small onPress={onPress} />);
  const button = screen.getByRole('button', { name: '∞' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ height: 32, paddingHorizontal: 10 });
  expect(styleOf('∞')).toMatchObject({ color: dark.danger });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(2);
});
