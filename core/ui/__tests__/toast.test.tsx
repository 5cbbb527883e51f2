/*
 * Checks toasts through the same hook that screens call. Grab hands the hook's function to the
 * outer `show`, so a test can show a toast from outside a component. Fake timers replace real
 * waiting, which lets the time limit be checked to the millisecond. One test draws without the
 * provider and checks that the call is then harmless.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useToast, type ToastAction } from '@/core/ui/toast';
import { renderUi } from '@/test/renderUi';

/**
 * Until Grab has been drawn and its effect has run, this does nothing, so a test has to call
 * renderUi before `show`.
 */
let show: ReturnType<typeof useToast> = () => undefined;

function Grab() {
  const toast = useToast();
  useEffect(() => {
    show = toast;
  }, [toast]);
  return null;
}

/**
 * The timers set state, so time moves inside act and the redraw is done before the next check.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  test('a toast shown over another replaces it and gets its own 3.2 s', () => {
    renderUi(<Grab />);
    act(() => show('Сохранено в избранное'));
    later(2000);
    act(() => show('Репост у вас в профиле'));
    expect(screen.queryByText('Сохранено в избранное')).toBeNull();
    expect(screen.getByText('Репост у вас в профиле')).toBeTruthy();
    // Now 3300 ms after the first toast: had its timer survived, it would have removed the second
    // one here.
    later(1300);
    expect(screen.getByText('Репост у вас в профиле')).toBeTruthy();
    // 1300 + 1899 = 3199 ms since the second toast, one short of its limit.
    later(1899);
    expect(screen.getByText('Репост у вас в профиле')).toBeTruthy();
    later(1);
    expect(screen.queryByText('Репост у вас в профиле')).toBeNull();
  });

  test('is announced as an alert', () => {
    renderUi(<Grab />);
    act(() => show('Ссылка скопирована'));
    expect(screen.getByRole('alert')).toHaveTextContent('Ссылка скопирована');
  });

  test('its action runs once and removes the toast at once', () => {
    const undo = jest.fn();
    const action: ToastAction = { label: 'Отменить', onPress: undo };
    renderUi(<Grab />);
    act(() => show('Больше не покажем', action));
    const button = screen.getByRole('button', { name: 'Отменить' });
    fireEvent.press(button);
    // The element was looked up before the first press, so this one reaches the guard against a
    // repeated tap.
    fireEvent.press(button);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Больше не покажем')).toBeNull();
    later(5000);
    expect(undo).toHaveBeenCalledTimes(1);
  });

  test('a toast that the action itself shows stays', () => {
    renderUi(<Grab />);
    // The action calls `show` while its own toast is being taken away; the new toast must survive
    // that.
    act(() => show('Автор скрыт', { label: 'Отменить', onPress: () => show('Автор снова в ленте') }));
    fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    expect(screen.getByText('Автор снова в ленте')).toBeTruthy();
  });

  test('two toasts in the same millisecond are still two toasts', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    renderUi(<Grab />);
    act(() => show('Готово'));
    const first = screen.getByRole('alert');
    act(() => show('Готово'));
    // A new id gives a new element, which plays its entering animation again.
    expect(screen.getByRole('alert')).not.toBe(first);
  });

  test('outside the provider show does nothing and fails nothing', () => {
    function Lonely() {
      const toast = useToast();
      return (
        <Pressable accessibilityRole="button" onPress={() => toast('Сохранено')}>
          <Text>Сохранить</Text>
        </Pressable>
      );
    }
    render(<Lonely />);
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.queryByText('Сохранено')).toBeNull();
  });
});
