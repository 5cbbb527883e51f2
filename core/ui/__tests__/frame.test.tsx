/*
 * Renders the modal, sheet and header building blocks and checks where they place themselves
 * against the system insets and which callbacks a press reaches. The inset cases run inside
 * `BarScreen`, which nests two contexts that disagree about the bottom edge, so a component that
 * reads the wrong one gives a wrong number. Layout is read from the host view around a known text
 * or button, found by `hostParent`. Colours are compared with the dark palette, which `renderUi`
 * uses when no theme is given.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Modal as PlatformModal, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Modal } from '@/core/ui/Modal';
import { dark } from '@/core/ui/palette';
import { RealInsetsContext, useRealInsets } from '@/core/ui/realInsets';
import { RowsSheet } from '@/core/ui/RowsSheet';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { SheetFrame } from '@/core/ui/SheetFrame';
import { renderUi, TEST_INSETS } from '@/test/renderUi';

// Replaces the router with recording functions, so a press on the back button can be counted
// without a mounted navigator. Jest hoists this call above the imports, so the components under
// test receive the mock too.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), navigate: jest.fn() } }));

// The nearest enclosing host view of an element.
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // In the test tree a host view has a string type, while a component has a function or an object.
  // Climbing past the components reaches the view that really carries the layout style. An element
  // with no host above it throws, so a style check can't run on nothing.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/**
 * The bottom value must not be 0, or the real insets and the screen's own could not be told apart.
 */
const REAL = { top: 24, right: 0, bottom: 48, left: 0 };

// A screen that shows the bottom bar: its own insets say bottom 0, the real ones do not.
function BarScreen({ children }: { children: ReactNode }) {
  // The order of the two providers does not matter, because they are separate contexts. What
  // matters is that only `bottom` differs: 48 in the real insets, 0 in the ones
  // `useSafeAreaInsets` returns here.
  return (
    <RealInsetsContext.Provider value={REAL}>
      <SafeAreaInsetsContext.Provider value={{ ...REAL, bottom: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </RealInsetsContext.Provider>
  );
}

describe('useRealInsets', () => {
  test('gives the real insets inside the bar wrapper and the nearest ones outside it', () => {
    // No `RealInsetsContext` provider is mounted here, so the hook has to fall back to the insets
    // of the safe area provider. The initial metrics supply those on the first render, with no
    // native measurement to wait for.
    const outside = renderHook(() => useRealInsets(), {
      wrapper: ({ children }) => (
        <SafeAreaProvider
          initialMetrics={{ insets: TEST_INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}
        >
          {children}
        </SafeAreaProvider>
      ),
    });
    expect(outside.result.current).toEqual(TEST_INSETS);
    const inside = renderHook(() => useRealInsets(), { wrapper: BarScreen });
    expect(inside.result.current).toEqual(REAL);
  });

  test('the modal hands its content the real insets', () => {
    function Bottom() {
      // Reads the ordinary safe area hook and not `useRealInsets`. It yields 48 only if the modal
      // provides the real insets again around its children; otherwise the 0 from `BarScreen` would
      // come through.
      return <Text>{`низ ${useSafeAreaInsets().bottom}`}</Text>;
    }
    renderUi(
      <BarScreen>
        <Modal visible transparent>
          <Bottom />
        </Modal>
      </BarScreen>,
    );
    expect(screen.getByText('низ 48')).toBeTruthy();
  });
});

describe('RowsSheet', () => {
  // The action mocks are shared by the tests of this block, so a count on them holds only while a
  // single test presses that row.
  const rows = [
    { icon: 'link' as const, label: 'Скопировать ссылку', onPress: jest.fn() },
    { icon: 'flag' as const, label: 'Пожаловаться', onPress: jest.fn(), danger: true },
  ];

  test('draws nothing without rows', () => {
    // `null` means there is no sheet at all, unlike the empty list in the next test, which still
    // opens one.
    renderUi(<RowsSheet rows={null} onClose={() => undefined} title="Пост" />);
    expect(screen.queryByText('Пост')).toBeNull();
    expect(screen.queryByText('Отмена')).toBeNull();
  });

  test('with an empty list shows only the title and "Отмена"', () => {
    renderUi(<RowsSheet rows={[]} onClose={() => undefined} title="Пост" />);
    expect(screen.getByText('Пост')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeTruthy();
    // The title is no button and the scrim is not counted as one either, so the cancel button is
    // the only match. This is also why the scrim is found by its label further down.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a row runs its own action without closing; scrim and "Отмена" close', () => {
    const close = jest.fn();
    renderUi(
      <BarScreen>
        <RowsSheet rows={rows} onClose={close} />
      </BarScreen>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Пожаловаться' }));
    expect(rows[1].onPress).toHaveBeenCalledTimes(1);
    // Checked before the scrim is pressed, as this is the only point where a close caused by the
    // row itself would show.
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Пожаловаться')).toHaveStyle({ color: dark.danger });
    expect(screen.getByText('Скопировать ссылку')).toHaveStyle({ color: dark.tx });
    fireEvent.press(screen.getByLabelText('Закрыть'));
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // One call comes from the scrim and one from the cancel button; the row press before them
    // added none.
    expect(close).toHaveBeenCalledTimes(2);
  });

  test('stands 24 above the real bottom inset, also over a screen whose own inset is 0', () => {
    renderUi(
      <BarScreen>
        <RowsSheet rows={rows} onClose={() => undefined} />
      </BarScreen>,
    );
    const blocks = hostParent(screen.getByRole('button', { name: 'Отмена' }));
    // 24 + 48 = 72. Using the screen's own inset would give 24 + 0 = 24 and leave the sheet under
    // the system bar.
    expect(blocks).toHaveStyle({ marginBottom: 24 + REAL.bottom });
  });
});

describe('SheetFrame', () => {
  test('a tap on the scrim closes it, and the back action goes back where it may', () => {
    const close = jest.fn();
    const back = jest.fn();
    renderUi(
      <SheetFrame onClose={close} onBack={back} bottomSpace={16}>
        <Text>Лист</Text>
      </SheetFrame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(close).toHaveBeenCalledTimes(1);
    // The platform modal calls `onRequestClose` for the Android back button. No press event stands
    // for that, so the prop is called directly, wrapped in `act` so that any state updates are
    // flushed.
    act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
    expect(back).toHaveBeenCalledTimes(1);
    // Still the one call from the scrim: with `onBack` given, the back action runs that handler in
    // place of `onClose`.
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Both forms keep 16 + 48 = 64 free at the bottom. A docked panel reaches the screen edge and
  // pads its content, while a floating one moves up as a whole, so the same number appears once as
  // padding and once as margin.
  test.each([
    ['docked, the panel pads its content', true, { paddingBottom: 16 + REAL.bottom }],
    ['floating, the panel stands', false, { marginBottom: 16 + REAL.bottom }],
  ])('%s clear of the real bottom inset', (_name, docked, clear) => {
    renderUi(
      <BarScreen>
        <SheetFrame onClose={() => undefined} docked={docked} bottomSpace={16}>
          <Text>Лист</Text>
        </SheetFrame>
      </BarScreen>,
    );
    expect(hostParent(screen.getByText('Лист'))).toHaveStyle(clear);
  });
});

describe('ScreenHeader', () => {
  test('goes back one step, and keeps an empty title line without a title', () => {
    renderUi(<ScreenHeader right={<Text>Готово</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Готово')).toBeTruthy();
    const empty = screen.getByText('');
    // The title line is kept without a title, and with `flex: 1` it goes on taking up the free
    // width beside the content on the right.
    expect(empty).toHaveStyle({ fontSize: 17, flex: 1 });
    expect(hostParent(empty)).toHaveStyle({ height: 56 });
  });

  test('sits below the top inset and cuts a long title to one line', () => {
    renderUi(<ScreenHeader title="Настройки уведомлений о новых подписчиках" />);
    const title = screen.getByText('Настройки уведомлений о новых подписчиках');
    expect(title.props.numberOfLines).toBe(1);
    expect(hostParent(title)).toHaveStyle({ height: 56 });
    // Two levels up from the title: the inner view is the 56 high bar, the outer one adds the top
    // inset as padding. The inset therefore comes on top of the 56 and is not taken out of it.
    expect(hostParent(hostParent(title))).toHaveStyle({
      paddingTop: TEST_INSETS.top,
      backgroundColor: dark.bg,
    });
  });
});
