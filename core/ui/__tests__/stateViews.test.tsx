/*
 * Checks the full-screen messages and the loading placeholder that a list can show in place of its
 * content. `ErrorState` picks an icon and wording from the error it is given, `StateView` draws
 * what it is told, and the skeleton draws grey rows. Icons are recognised by their character in
 * the icon font.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, OFFLINE, SLOW } from '@/core/api/request';
import { CODEPOINTS } from '@/core/ui/icons';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { dark } from '@/core/ui/palette';
import { renderUi } from '@/test/renderUi';

/**
 * Fails by itself when the icon is absent, as `getByText` throws. Icons are hidden from
 * accessibility, so hidden elements must be included.
 */
const shows = (icon: keyof typeof CODEPOINTS) =>
  expect(
    screen.getByText(String.fromCodePoint(CODEPOINTS[icon]), { includeHiddenElements: true }),
  ).toBeTruthy();

describe('ErrorState', () => {
  test.each([undefined, 'Профиль не загрузился'])(
    'offline looks the same whatever the title (%p)',
    (title) => {
      const retry = jest.fn();
      // Status 0 and `network` are also used for the slow connection below. Only the third
      // argument separates the two, so the offline view depends on `OFFLINE` itself.
      renderUi(<ErrorState error={new ApiError(0, 'network', OFFLINE)} onRetry={retry} title={title} />);
      shows('wifi_off');
      expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
      expect(screen.getByText('Проверьте подключение и попробуйте ещё раз')).toBeTruthy();
      // Offline wording wins over the caller's title, so even the second row must not show it.
      expect(screen.queryByText('Профиль не загрузился')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  // The rows cover a server error, a timeout-like network error with its own title, and a plain
  // `Error` that is no `ApiError`. Without a title the general one is used. `%#` prints the row
  // number, since error objects read badly in a test name.
  test.each([
    [new ApiError(500, 'error', 'Сервер временно недоступен'), undefined, 'Не удалось загрузить'],
    [new ApiError(0, 'network', SLOW), 'Профиль не загрузился', 'Профиль не загрузился'],
    [new Error('Что-то сломалось'), undefined, 'Не удалось загрузить'],
  ])('any other failure shows its message under the title (%#)', (error, title, shownTitle) => {
    renderUi(<ErrorState error={error} onRetry={() => undefined} title={title} />);
    shows('cloud_off');
    expect(screen.getByText(shownTitle)).toBeTruthy();
    expect(screen.getByText(error.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  });
});

test('StateView draws the action as a pill in the inverse colours', () => {
  const press = jest.fn();
  renderUi(
    <StateView icon="search_off" title="Ничего не нашлось" action={{ label: 'Сбросить', onPress: press }} />,
  );
  const button = screen.getByRole('button', { name: 'Сбросить' });
  // A radius of 25 is half the height of 50, which makes the ends fully round. Text and background
  // colour of the theme swap places, here and in the label below.
  expect(button).toHaveStyle({ backgroundColor: dark.tx, height: 50, borderRadius: 25 });
  expect(within(button).getByText('Сбросить')).toHaveStyle({ color: dark.bg });
  fireEvent.press(button);
  expect(press).toHaveBeenCalled();
});

test('StateView in its large size draws the icon at 38 and the title at 22', () => {
  renderUi(<StateView size="large" icon="notifications" title="Пока тихо" text="Здесь появятся ответы" />);
  // The text styles are checked separately from the icon, because the large size changes both.
  expect(
    screen.getByText(String.fromCodePoint(CODEPOINTS.notifications), { includeHiddenElements: true }),
  ).toHaveStyle({ fontSize: 38 });
  expect(screen.getByText('Пока тихо')).toHaveStyle({ fontSize: 22, color: dark.tx });
  expect(screen.getByText('Здесь появятся ответы')).toHaveStyle({ fontSize: 15, color: dark.mu });
});

test('ListSkeleton alternates the second bar between 90 % and 70 %', () => {
  renderUi(<ListSkeleton rows={3} />);
  const rows = screen.getAllByTestId('skeleton-row');
  expect(rows).toHaveLength(3);
  // Each row: the circle, then the two bars.
  const widths = rows.map((row) => {
    // Only host nodes count, since a component passing the same style down would be found a second
    // time. `height` is read from a plain style object; a style given as an array would not match.
    const bars = row.findAll((node) => typeof node.type === 'string' && node.props.style?.height === 14);
    return bars[0]?.props.style.width;
  });
  // Rows 0 and 2 are wide and row 1 is narrow. Three rows are the fewest that show the pattern
  // coming back.
  expect(widths).toEqual(['90%', '70%', '90%']);
});
