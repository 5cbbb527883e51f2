/** @jest-environment jsdom */
// Both halves of the web view adapter; the browser half needs a window for its messages.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { WebFrame as BrowserFrame } from '../webFrame.web';

// Lint resolves the plain name to the web half; jest, like the phone build, to the phone half.
const { WebFrame: PhoneFrame } = jest.requireActual<typeof import('../webFrame')>('../webFrame');

const REFUSED = [
  'javascript:alert(localStorage.getItem("tivra.secure.tivra.token"))',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app/shared_prefs/secure.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'about:blank',
  'not an address',
];
const LOADED = [
  'https://news.example/a',
  'http://plain.example/',
  'HTTPS://CAPS.example/',
  ' ht\ntps://a.example/',
];

describe('the phone web view loads web pages only', () => {
  test.each(REFUSED)('%j: nothing is loaded, the judge is not asked, and the load fails', (uri) => {
    const judge = jest.fn(() => true);
    const onLoadError = jest.fn();
    const screen = render(<PhoneFrame uri={uri} onShouldStartLoad={judge} onLoadError={onLoadError} />);
    // The web view stand-in of test/setup.ts is a View that receives the web view's props.
    expect(screen.UNSAFE_getAllByType(View).filter((v) => 'source' in v.props)).toEqual([]);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(judge).not.toHaveBeenCalled();
  });

  test.each(LOADED)('%j loads', (uri) => {
    const onLoadError = jest.fn();
    const view = render(<PhoneFrame uri={uri} onLoadError={onLoadError} />).UNSAFE_getByType(View);
    expect(view.props.source).toEqual({ uri });
    expect(onLoadError).not.toHaveBeenCalled();
  });

  test('every navigation inside a page is asked about; one that is not a web page is refused whatever the judge says', () => {
    const judge = jest.fn(() => true);
    const view = render(
      <PhoneFrame uri="https://news.example/a" onShouldStartLoad={judge} />,
    ).UNSAFE_getByType(View);
    expect(view.props.originWhitelist).toEqual(['*']);
    const asked = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(REFUSED.map(asked)).toEqual(REFUSED.map(() => false));
    expect(judge).not.toHaveBeenCalled();
    expect(asked('https://news.example/b')).toBe(true);
    expect(judge).toHaveBeenCalledWith('https://news.example/b');
  });
});

describe('the browser frame draws web pages only', () => {
  const frames = (screen: ReturnType<typeof render>) => screen.UNSAFE_queryAllByType('iframe' as never);

  test.each(REFUSED)('%j: no frame, the judge is not asked, and the load fails', async (uri) => {
    const judge = jest.fn(() => true);
    const onLoadError = jest.fn();
    const screen = render(<BrowserFrame uri={uri} onShouldStartLoad={judge} onLoadError={onLoadError} />);
    await act(async () => undefined);
    expect(frames(screen)).toEqual([]);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(judge).not.toHaveBeenCalled();
  });

  test.each(LOADED)('%j is drawn in the sandboxed frame', async (uri) => {
    const onLoadError = jest.fn();
    const screen = render(<BrowserFrame uri={uri} onLoadError={onLoadError} />);
    await act(async () => undefined);
    const [frame] = frames(screen);
    expect(frame.props.src).toBe(uri);
    expect(frame.props.sandbox).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    expect(onLoadError).not.toHaveBeenCalled();
  });

  test('a web page first, then a javascript: address in its place: the frame goes', async () => {
    const onLoadError = jest.fn();
    const screen = render(<BrowserFrame uri="https://news.example/a" onLoadError={onLoadError} />);
    await act(async () => undefined);
    expect(frames(screen)).toHaveLength(1);
    screen.rerender(<BrowserFrame uri="javascript:alert(1)" onLoadError={onLoadError} />);
    expect(frames(screen)).toEqual([]);
    await act(async () => undefined);
    expect(frames(screen)).toEqual([]);
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
