/*
 * Exercises the small input controls: the slider, the switch, the text field, the space under a
 * composer bar and the icon button. Pure functions are tested with tables of inputs, components by
 * rendering them and firing touch, focus, layout and accessibility events. The slider helper
 * records callbacks as strings in one list, so a test can check their order as well as their
 * arguments. Expected colours come from the dark palette.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { barBottom, Field } from '@/core/ui/Field';
import { IconButton } from '@/core/ui/IconButton';
import { CODEPOINTS } from '@/core/ui/icons';
import { dark } from '@/core/ui/palette';
import { sliderStep, sliderValueAt, StepSlider } from '@/core/ui/StepSlider';
import { Toggle } from '@/core/ui/Toggle';
import { renderUi } from '@/test/renderUi';

describe('StepSlider', () => {
  const range = { min: 0, max: 50, step: 5 };

  // The knob is 24 wide, so its travel is 324 − 24 = 300 units, starting 12 in from the edge. A
  // touch at 162 gives (162 − 12) / 300 × 50 = 25. One step covers 30 units, so 27 lies 15 in,
  // exactly half a step, and rounds up to 5, while 26 rounds down to 0. Touches beyond either end
  // are clamped.
  test.each([
    [162, 25],
    [0, 0],
    [12, 0],
    [500, 50],
    [-40, 0],
    [27, 5],
    [26, 0],
  ])('on a slider 324 wide a touch %i from its left edge gives %i', (offset, value) => {
    expect(sliderValueAt(offset, 324, range)).toBe(value);
  });

  test('an empty range maps every touch to its minimum', () => {
    // 7 is not a multiple of 5: rounding to a step gives 5, and the final clamp brings it back to
    // 7.
    expect(sliderValueAt(0, 324, { min: 7, max: 7, step: 5 })).toBe(7);
    expect(sliderValueAt(300, 324, { min: 7, max: 7, step: 5 })).toBe(7);
  });

  // A value between multiples goes to the nearest one in the direction asked: 37 / 5 is 7.4, so up
  // is 8 × 5 = 40 and down is 7 × 5 = 35. A value already on a multiple, such as 40, moves a whole
  // step, and the ends hold.
  test.each([
    [37, 1, 40],
    [37, -1, 35],
    [40, 1, 45],
    [40, -1, 35],
    [50, 1, 50],
    [0, -1, 0],
    [48, 1, 50],
  ] as const)('from %i a step of %i gives %i', (value, direction, next) => {
    expect(sliderStep(value, direction, range)).toBe(next);
  });

  // Binary floats make 0.3 fall short of three tenths and 0.57 of 57 hundredths.
  test.each([
    [0.3, 1, 0.1, 0.4],
    [0.7, 1, 0.1, 0.8],
    [0.35, 1, 0.05, 0.4],
    [0.57, 1, 0.01, 0.58],
    [0.07, -1, 0.01, 0.06],
    [0.28, -1, 0.01, 0.27],
    [0.123, 1, 0.01, 0.13],
    [0.123, -1, 0.01, 0.12],
  ] as const)('from %f a step of %i by %f gives exactly %f', (value, direction, step, next) => {
    // The comparison has no tolerance, so leftover float noise would fail it. For 0.3 by 0.1 the
    // count is just under 3; the small margin lifts it over 3, and the next multiple is 4 × 0.1 =
    // 0.4 instead of 0.3 again.
    expect(sliderStep(value, direction, { min: 0, max: 3, step })).toBe(next);
  });

  function renderSlider(value: number, extra: Partial<Parameters<typeof StepSlider>[0]> = {}) {
    const calls: string[] = [];
    renderUi(
      <StepSlider
        {...range}
        value={value}
        label="Доля новостей"
        onChange={(v) => calls.push(`change ${v}`)}
        onDone={(v) => calls.push(`done ${v}`)}
        onDragging={(d) => calls.push(`dragging ${d}`)}
        {...extra}
      />,
    );
    const slider = screen.getByRole('adjustable', { name: 'Доля новостей' });
    // The slider starts with width 0 and learns its real one from the layout event; without this,
    // touches would map to a track of length 1.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 324, height: 36 } } });
    return { slider, calls };
  }

  test('a drag reports every value and ends with the last one', () => {
    const { slider, calls } = renderSlider(10);
    // The slider's left edge is at 30 on the screen.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 192, locationX: 162 } });
    // Moves are measured by pageX from the edge stored at the grant, so locationX plays no part
    // here: 400 − 30 = 370 is beyond the end and gives 50.
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 400, locationX: 0 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: {} });
    expect(calls).toEqual(['dragging true', 'change 25', 'change 50', 'dragging false', 'done 50']);
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
  });

  test('a drag on a fractional range reports whole steps', () => {
    const { slider, calls } = renderSlider(0.123, { min: 0, max: 3, step: 0.05 });
    // 35 of the 300 units of travel are 0.35 of the range.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 77, locationX: 47 } });
    // 72 − 30 − 12 leaves 30 of the 300 units, and 30 / 300 × 3 = 0.3. Six steps of 0.05 come to
    // 0.30000000000000004 in binary, which is trimmed before it is reported.
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 72, locationX: 0 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: {} });
    expect(calls).toEqual(['dragging true', 'change 0.35', 'change 0.3', 'dragging false', 'done 0.3']);
  });

  test('a disabled slider does not take the touch', () => {
    const { slider } = renderSlider(10, { disabled: true });
    expect(slider.props.onStartShouldSetResponder()).toBe(false);
    expect(slider.props.onMoveShouldSetResponder()).toBe(false);
  });

  test('increment and decrement go to the neighbouring multiples and call nothing at the ends', () => {
    const { slider, calls } = renderSlider(37);
    expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 50, now: 37, text: '37%' });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The helper feeds nothing back, so the value prop is still 37 and this step starts from there
    // too, giving 35.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(calls).toEqual(['change 40', 'done 40', 'change 35', 'done 35']);

    const atMax = renderSlider(50, { valueText: 'половина' });
    fireEvent(atMax.slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // At the maximum the step is clamped back to 50, equal to the current value, so neither
    // callback runs.
    expect(atMax.calls).toEqual([]);

    const between = renderSlider(0.7, { min: 0, max: 3, step: 0.1 });
    fireEvent(between.slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(between.calls).toEqual(['change 0.8', 'done 0.8']);
    expect(atMax.slider.props.accessibilityValue.text).toBe('половина');
  });

  // The knob's left edge stands at f × (width − 24); an empty range keeps it at the left.
  test.each([
    [25, {}, 150],
    [50, {}, 300],
    [7, { min: 7, max: 7 }, 0],
  ])('with value %i (%o) the knob stands %i from the left', (value, extra, left) => {
    renderSlider(value, extra);
    // At 25 the fraction is 0.5, and 0.5 × 300 = 150; in the empty range it is (7 − 7) / 1 = 0.
    expect(screen.getByTestId('slider-knob')).toHaveStyle({ left });
  });
});

describe('Toggle', () => {
  test('a press asks for the opposite value and the switch waits for its caller', () => {
    const change = jest.fn();
    renderUi(<Toggle value={false} onValueChange={change} accessibilityLabel="Уведомления о лайках" />);
    const toggle = screen.getByRole('switch', { name: 'Уведомления о лайках' });
    fireEvent.press(toggle);
    expect(change).toHaveBeenCalledWith(true);
    expect(toggle).not.toBeChecked();
    expect(toggle).toHaveStyle({ backgroundColor: dark.s2 });
  });

  test('turned on by its caller, the knob moves 20 units in 180 ms', () => {
    jest.useFakeTimers();
    function Owner() {
      const [on, setOn] = useState(false);
      return <Toggle value={on} onValueChange={setOn} accessibilityLabel="Показывать онлайн" />;
    }
    renderUi(<Owner />);
    const knob = screen.getByTestId('toggle-knob');
    const offset = () =>
      (getAnimatedStyle(knob) as { transform: [{ translateX: number }] }).transform[0].translateX;
    expect(offset()).toBe(0);
    fireEvent.press(screen.getByRole('switch', { name: 'Показывать онлайн' }));
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByRole('switch')).toHaveStyle({ backgroundColor: dark.acb });
    act(() => jest.advanceTimersByTime(90));
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(20);
    // 160 ms have passed, still short of 180; the next 40 ms carry the slide past its end.
    act(() => jest.advanceTimersByTime(70));
    expect(offset()).toBeLessThan(20);
    act(() => jest.advanceTimersByTime(40));
    expect(offset()).toBe(20);
    jest.useRealTimers();
  });

  test('disabled, it ignores presses and is dimmed unless told otherwise', () => {
    const change = jest.fn();
    const { rerender } = renderUi(
      <Toggle value onValueChange={change} accessibilityLabel="Личные сообщения" disabled />,
    );
    fireEvent.press(screen.getByRole('switch'));
    expect(change).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).toBeDisabled();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByRole('switch')).toHaveStyle({ opacity: 0.4 });
    // Dimming follows the disabled state by default, so false has to be passed to keep a disabled
    // switch at full opacity.
    rerender(
      <Toggle value onValueChange={change} accessibilityLabel="Личные сообщения" disabled dimmed={false} />,
    );
    expect(screen.getByRole('switch')).toHaveStyle({ opacity: 1 });
  });
});

describe('Field', () => {
  test('an error wins over the hint, and its border stays danger while focused', () => {
    const focus = jest.fn();
    renderUi(
      <Field placeholder="Имя пользователя" error="Имя занято" hint="От 3 до 20 знаков" onFocus={focus} />,
    );
    const input = screen.getByPlaceholderText('Имя пользователя');
    fireEvent(input, 'focus');
    expect(focus).toHaveBeenCalled();
    expect(screen.getByText('Имя занято')).toBeTruthy();
    expect(screen.queryByText('От 3 до 20 знаков')).toBeNull();
    expect(input).toHaveStyle({ borderColor: dark.danger, borderWidth: 1.5 });
  });

  test('without an error the border follows the focus and the hint shows', () => {
    renderUi(
      <Field placeholder="Пароль" hint="Не короче 8 знаков" style={{ borderColor: 'red', height: 10 }} />,
    );
    const input = screen.getByPlaceholderText('Пароль');
    expect(screen.getByText('Не короче 8 знаков')).toBeTruthy();
    // The caller's red border and height of 10 lose, because the field's own styles come later in
    // the array.
    expect(input).toHaveStyle({ borderColor: dark.line, borderWidth: 1, height: 56 });
    fireEvent(input, 'focus');
    expect(input).toHaveStyle({ borderColor: dark.ac });
    fireEvent(input, 'blur');
    expect(input).toHaveStyle({ borderColor: dark.line });
  });

  test('a multi-line field grows with its text up to 160 and drops back when emptied', () => {
    const { rerender } = renderUi(
      <Field placeholder="О себе" multiline value="текст" onChangeText={() => {}} />,
    );
    const input = () => screen.getByPlaceholderText('О себе');
    expect(input()).toHaveStyle({ height: 56 });
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 98 } } });
    expect(input()).toHaveStyle({ height: 98 });
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 400 } } });
    expect(input()).toHaveStyle({ height: 160 });
    // No new size event is fired here: the empty value alone brings the height back to 56, though
    // the last stored measurement was 160.
    rerender(<Field placeholder="О себе" multiline value="" onChangeText={() => {}} />);
    expect(input()).toHaveStyle({ height: 56 });
  });
});

test.each([
  [34, false, 34],
  [0, false, 10],
  [34, true, 8],
  [0, true, 8],
])('barBottom with inset %i and focus %p is %i', (inset, focused, space) => {
  expect(barBottom(inset, focused)).toBe(space);
});

describe('IconButton', () => {
  // The icon is drawn as text, the character at its code point, so a text query can find it.
  const glyph = String.fromCodePoint(CODEPOINTS.send);

  test('is a 44 × 44 button named by its label whose press runs its action', () => {
    const press = jest.fn();
    renderUi(<IconButton name="send" label="Отправить" onPress={press} />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toHaveStyle({ color: dark.tx });
    fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(1);
  });

  test("disabled, it ignores presses and says so; busy, a spinner takes the icon's place", () => {
    const press = jest.fn();
    renderUi(<IconButton name="send" label="Отправить" disabled busy onPress={press} />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    // Hidden elements are included, so a null result means the icon is not drawn at all, rather
    // than only hidden from a screen reader.
    expect(screen.queryByText(glyph, { includeHiddenElements: true })).toBeNull();
  });
});
