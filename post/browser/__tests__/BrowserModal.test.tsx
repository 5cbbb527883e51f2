/*
 * Drives the in-app browser through its props, a scripted web frame and a fake system browser,
 * then checks what is drawn and which addresses leave the app. `open` mounts the modal for one
 * target and hands back the callbacks with a way to swap the target; a test then sends frame
 * events and reads the bar, the frame's address and the list of outside openings. The fakes are
 * shared by the whole suite, so the exact list comparisons need that list to be empty when a test
 * begins. The cases at the end check `siteName` without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CODEPOINTS } from '@/core/ui/icons';
import { BrowserModal, siteName, type BrowserTarget } from '@/post/browser/BrowserModal';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';

const NEWS: BrowserTarget = {
  url: 'https://www.example.ru/news/1',
  source: 'Городские новости',
  commentCount: 7,
};

const frame = fakePlatform.webFrame;

/**
 * The target lives in the state of a small host, so a test can swap it while the same modal stays
 * mounted. Both callbacks are bare mocks: calling them changes nothing on screen.
 */
async function open(target: BrowserTarget = NEWS) {
  const onClose = jest.fn();
  const onDiscussion = jest.fn();
  // Does nothing until the first render of `Host` puts the state setter here; `open` waits for
  // that render before it returns.
  let show: (next: BrowserTarget) => void = () => undefined;
  function Host() {
    const [current, setCurrent] = useState<BrowserTarget | null>(target);
    show = setCurrent;
    return <BrowserModal target={current} onClose={onClose} onDiscussion={onDiscussion} />;
  }
  const view = await renderWithProviders(<Host />);
  return { ...view, onClose, onDiscussion, show: (next: BrowserTarget) => act(() => show(next)) };
}

/**
 * The icon is looked up as a text glyph by its code point, hidden elements included. The
 * `queryAll` form returns an empty list instead of throwing, so a missing lock can be asserted
 * too.
 */
const lock = () =>
  screen.queryAllByText(String.fromCodePoint(CODEPOINTS.lock), { includeHiddenElements: true });

/**
 * Flattens the style one level and lets the last part that sets a width win, as React Native does:
 * widths 0 and then 120 give 120. Parts that are empty or set no width are passed over.
 */
const progressWidth = () => {
  const style = screen.getByTestId('browser-progress').props.style as { width?: number }[];
  return style.flat().reduce<number | undefined>((width, part) => part?.width ?? width, undefined);
};

describe('the in-app browser', () => {
  test('shows the source and the site, loads the page and leads on to the discussion', async () => {
    const { onClose, onDiscussion } = await open();
    expect(screen.getByText('Городские новости')).toBeOnTheScreen();
    expect(screen.getByText('example.ru')).toBeOnTheScreen();
    expect(frame.uri()).toBe(NEWS.url);
    frame.progress(0.5);
    expect(progressWidth()).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Обсуждение в Тивре · 7' }));
    expect(onDiscussion).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still there after the close press, because the mock leaves the host's target in place.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть в браузере' }));
    expect(fakePlatform.openExternal.opened()).toEqual([NEWS.url]);
  });

  test('an error status refuses the page and offers the system browser; the discussion stays', async () => {
    await open();
    frame.httpError(404);
    expect(screen.getByText('Сайт не разрешает открыть статью внутри Тивры')).toBeOnTheScreen();
    expect(
      screen.getByText('Статья откроется в вашем браузере, а обсуждение останется здесь'),
    ).toBeOnTheScreen();
    expect(frame.mountedCount()).toBe(0);
    // Elsewhere `getByRole` finds a single button of this name and would throw on two. The refusal
    // adds another, so the second match is the one to press.
    const [, inState] = screen.getAllByRole('button', { name: 'Открыть в браузере' });
    fireEvent.press(inState);
    expect(fakePlatform.openExternal.opened()).toEqual([NEWS.url]);
    expect(screen.getByRole('button', { name: 'Обсуждение в Тивре · 7' })).toBeOnTheScreen();
  });

  test('a redirect status keeps the page', async () => {
    await open();
    frame.httpError(301);
    expect(frame.uri()).toBe(NEWS.url);
    expect(screen.queryByText('Сайт не разрешает открыть статью внутри Тивры')).toBeNull();
  });

  test('a load failure shows the offline state; "Повторить" loads a fresh page from an empty line', async () => {
    await open();
    // Moves the line off zero first; without this the zero width after the retry would prove
    // nothing.
    frame.progress(0.6);
    frame.loadError();
    expect(screen.getByText('Не удалось загрузить страницу')).toBeOnTheScreen();
    expect(screen.getByText('Проверьте подключение к интернету.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(frame.mountedCount()).toBe(1);
    expect(frame.uri()).toBe(NEWS.url);
    expect(progressWidth()).toBe(0);
  });

  test('a new address in the open browser starts from a clean page', async () => {
    const { show } = await open();
    // Leaves an error behind on the old address, which the new target has to clear before its page
    // can mount.
    frame.httpError(500);
    show({ ...NEWS, url: 'https://other.ru/a' });
    expect(await screen.findByText('other.ru')).toBeOnTheScreen();
    expect(frame.uri()).toBe('https://other.ru/a');
  });

  test.each(['mailto:news@example.ru', 'tel:+79990000000', 'javascript:alert(1)'])(
    '%s is not opened, inside or outside',
    async (url) => {
      await open({ ...NEWS, url });
      expect(screen.getByText('Эту ссылку открыть нельзя')).toBeOnTheScreen();
      expect(frame.mountedCount()).toBe(0);
      // The button is still drawn for such an address, so the press itself must lead nowhere.
      fireEvent.press(screen.getByRole('button', { name: 'Открыть в браузере' }));
      expect(fakePlatform.openExternal.opened()).toEqual([]);
    },
  );

  test.each([
    ['an https page', 'https://www.example.ru/news/1', true],
    ['an http page', 'http://www.example.ru/news/1', false],
    ['an address that cannot be read', 'http://', false],
  ])('the bar over %s (%s): the lock drawn %p', async (_, url, locked) => {
    await open({ ...NEWS, url });
    expect(lock()).toHaveLength(locked ? 1 : 0);
  });

  test('the bar follows the page on screen, a redirect and a link on; "Повторить" goes back to the link', async () => {
    await open();
    frame.pageChange('http://tracker.example.com/r?to=1');
    expect(screen.getByText('tracker.example.com')).toBeOnTheScreen();
    expect(screen.queryByText('example.ru')).toBeNull();
    expect(lock()).toHaveLength(0);
    frame.pageChange('https://www.other.ru/story');
    expect(screen.getByText('other.ru')).toBeOnTheScreen();
    expect(lock()).toHaveLength(1);
    // Fails after two page changes, so the retry has to choose between the last page shown and the
    // target's own address; it must take the latter.
    frame.loadError();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(frame.uri()).toBe(NEWS.url);
    expect(screen.getByText('example.ru')).toBeOnTheScreen();
  });

  test('a scheme in capitals is a web page', async () => {
    // The scheme is recognised whatever its case, and the frame gets the address exactly as
    // written.
    await open({ ...NEWS, url: 'HTTPS://example.ru/x' });
    expect(frame.uri()).toBe('HTTPS://example.ru/x');
  });

  test('a failure of the system browser is ignored', async () => {
    await open();
    fakePlatform.openExternal.refuse();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть в браузере' }));
    expect(screen.getByText('Городские новости')).toBeOnTheScreen();
  });

  test('without a target nothing is drawn', async () => {
    await renderWithProviders(<BrowserModal target={null} onClose={jest.fn()} onDiscussion={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });
});

test.each([
  ['https://www.example.ru/a', 'example.ru'],
  ['http://news.example.ru:8080/a?b', 'news.example.ru'],
  ['not a web address', ''],
])('the site name of %s is "%s"', (url, name) => {
  expect(siteName(url)).toBe(name);
});
