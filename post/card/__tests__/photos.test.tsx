/*
 * Checks the square photo thumbnail and the full-screen viewer that it opens. Only PhotoThumb is
 * ever rendered; the viewer appears after a press on it, so each viewer test begins with that
 * press. Swiping is imitated by ending a scroll at a chosen offset, and the counter shows which
 * page the viewer took from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { Media } from '@/core/api/records/post';
import { API_BASE } from '@/core/api/request';
import { PhotoThumb, thumbSide } from '@/post/card/PhotoThumb';
import * as fx from '@/test/apiFixtures';
import { renderUi, TEST_INSETS } from '@/test/renderUi';

/**
 * The small and the full picture get different addresses, so a test can tell which of them was
 * drawn.
 */
const photo = (id: number, o: Record<string, unknown> = {}) =>
  Media.parse(fx.media({ id, url: `/m/${id}.jpg`, thumbUrl: `/m/${id}-t.jpg`, ...o }));
const three = [photo(1), photo(2, { width: 600, height: 1200 }), photo(3)];

const thumb = () => screen.getByRole('button', { name: 'Открыть фото' });
const viewer = () => screen.queryByTestId('photo-viewer');
/**
 * Takes a scroll offset, not a page number; a page of the viewer is as wide as the window.
 */
const swipeTo = (x: number) =>
  fireEvent(screen.UNSAFE_getByProps({ horizontal: true }), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

// The rows fit 24 % of the width, rounded and held between 64 and 140: 390 gives 93.6, so 94; 250
// gives 60, raised to 64; 600 gives 144, lowered to 140.
test.each([
  [390, 94],
  [250, 64],
  [600, 140],
  [300, 72],
])('thumbSide(%d) is %d', (width, side) => {
  expect(thumbSide(width)).toBe(side);
});

describe('PhotoThumb', () => {
  test('shows the first small picture cropped, with "1 / n" for several photos', () => {
    renderUi(<PhotoThumb media={three} side={94} />);
    expect(screen.getByTestId('photo-thumb')).toHaveStyle({ width: 94, height: 94, borderRadius: 14 });
    const image = screen.getByTestId('photo-thumb-image');
    expect(image.props.source).toEqual([{ uri: `${API_BASE}/m/1-t.jpg` }]);
    expect(image.props.contentFit).toBe('cover');
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  test('one photo has no badge; an empty small picture falls back to the full one', () => {
    renderUi(<PhotoThumb media={[photo(4, { thumbUrl: '' })]} side={94} />);
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.getByTestId('photo-thumb-image').props.source).toEqual([{ uri: `${API_BASE}/m/4.jpg` }]);
    // A single photo leaves out the counter in the viewer too, not just the badge on the
    // thumbnail.
    fireEvent.press(thumb());
    expect(screen.queryByTestId('photo-viewer-counter')).toBeNull();
  });
});

describe('PhotoViewer', () => {
  test('pages through full pictures shown whole, with a counter below the real top inset', () => {
    renderUi(<PhotoThumb media={three} side={94} />);
    fireEvent.press(thumb());
    expect(viewer()).toHaveStyle({ backgroundColor: '#000' });
    const pages = screen.getAllByRole('button', { name: /^Фото \d из 3/ });
    expect(pages).toHaveLength(3);
    const counter = screen.getByTestId('photo-viewer-counter');
    // Measured from the inset, so the counter moves down with the status bar area.
    expect(counter).toHaveStyle({ top: TEST_INSETS.top + 24 });
    expect(counter).toHaveTextContent('1 / 3');
    const image = screen.getAllByTestId('photo-viewer-image')[1];
    expect(image.props.source).toEqual([{ uri: `${API_BASE}/m/2.jpg` }]);
    // Unlike the cropped thumbnail, the viewer must show the picture to its edges.
    expect(image.props.contentFit).toBe('contain');
    // Two window widths lead to the third page.
    swipeTo(Dimensions.get('window').width * 2);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('3 / 3');
    expect(screen.getByRole('button', { name: 'Закрыть' })).toHaveStyle({
      top: TEST_INSETS.top + 12,
      right: 12,
    });
  });

  // Each way of closing is a function because it can look up its target only after the viewer is
  // open. The back action has no element to press, so the handler of `Modal` is called directly,
  // inside `act` so that the state change is applied.
  test.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }))],
    ['a tap on a photo', () => fireEvent.press(screen.getByRole('button', { name: /^Фото 2 из 3/ }))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the viewer, and it opens again on the first photo', (_name, close) => {
    renderUi(<PhotoThumb media={three} side={94} />);
    fireEvent.press(thumb());
    // Leaving the first photo is what gives the last check its meaning: a viewer that remembered
    // its page would reopen at "2 / 3".
    swipeTo(Dimensions.get('window').width);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('2 / 3');
    close();
    expect(viewer()).toBeNull();
    expect(thumb()).toBeTruthy();
    fireEvent.press(thumb());
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('1 / 3');
  });
});
