/** @jest-environment jsdom */
// Both halves of the web view adapter; the browser half needs a window for its messages.
import { act, render } from '@testing-library/react-native';
import { TextDecoder, TextEncoder } from 'node:util';
import { View } from 'react-native';

// The site, and so its captcha page, on the origin the app itself is served from (jsdom's).
jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  SITE_ADDRESS: 'http://localhost/site',
}));

// The runtime's URL needs a text encoder, which jsdom lacks and every browser has; the web half
// reads the captcha page's address as it loads, so it is loaded once the encoder is there.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * An ordinary import would be lifted above the encoder assignment and load the web half too early,
 * so it is required here, where the order is kept.
 */
const { WebFrame: BrowserFrame } = jest.requireActual<typeof import('../webFrame.web')>('../webFrame.web');

// Lint resolves the plain name to the web half; jest, like the phone build, to the phone half.
const { WebFrame: PhoneFrame } = jest.requireActual<typeof import('../webFrame')>('../webFrame');

/**
 * Neither half may load any of these. URL parsers drop tabs, line breaks and leading control
 * characters, so "java\tscript:" still means javascript:. "about:blank-page" is here to show that
 * beginning like about:blank is not enough, and the last entry has no scheme at all.
 */
const REFUSED = [
  'javascript:alert(localStorage.getItem("tivra.secure.tivra.token"))',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app/shared_prefs/secure.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'about:config',
  'about:blank-page',
  'not an address',
];
// The empty documents a captcha widget makes for its inner frames.
const EMPTY_DOCUMENTS = ['about:blank', 'about:srcdoc', ' About:blank#inner'];
const LOADED = [
  'https://news.example/a',
  'http://plain.example/',
  'HTTPS://CAPS.example/',
  ' ht\ntps://a.example/',
];

describe('the phone web view opens on web pages only', () => {
  // The empty documents are refused here as a starting address, although a page may go on to them
  // later, as the navigation cases below show.
  test.each([...REFUSED, ...EMPTY_DOCUMENTS])(
    '%j: nothing is loaded, the judge is not asked, and the load fails',
    (uri) => {
      // The judge would allow everything, so the refusal has to come from the component's own
      // check.
      const judge = jest.fn(() => true);
      const onLoadError = jest.fn();
      const screen = render(<PhoneFrame uri={uri} onShouldStartLoad={judge} onLoadError={onLoadError} />);
      // The web view stand-in of test/setup.ts is a View that receives the web view's props.
      expect(screen.UNSAFE_getAllByType(View).filter((v) => 'source' in v.props)).toEqual([]);
      expect(onLoadError).toHaveBeenCalledTimes(1);
      expect(judge).not.toHaveBeenCalled();
    },
  );

  test.each(LOADED)('%j loads', (uri) => {
    const onLoadError = jest.fn();
    const view = render(<PhoneFrame uri={uri} onLoadError={onLoadError} />).UNSAFE_getByType(View);
    // The address is handed over as it was written, not in its tidied form.
    expect(view.props.source).toEqual({ uri });
    expect(onLoadError).not.toHaveBeenCalled();
  });

  test('every navigation inside a page is asked about', () => {
    const view = render(<PhoneFrame uri="https://news.example/a" />).UNSAFE_getByType(View);
    // react-native-webview sends addresses outside this list to the operating system without
    // asking the handler. The wildcard makes every address reach onShouldStartLoadWithRequest,
    // where the component decides.
    expect(view.props.originWhitelist).toEqual(['*']);
  });

  // One navigation: the address, what the judge would say, whether it may be asked, and whether
  // the page loads in the end.
  type Step = [url: string, answer: boolean, asked: boolean, loads: boolean];
  // The ten refused addresses come once each, with a judge that says yes and is never consulted.
  // The three empty documents and one web page come twice, once per answer, and there the judge's
  // word is final. That makes 18 rows.
  test.each<Step>([
    ...REFUSED.map((url): Step => [url, true, false, false]),
    ...[...EMPTY_DOCUMENTS, 'https://news.example/b'].flatMap((url): Step[] => [
      [url, true, true, true],
      [url, false, true, false],
    ]),
  ])(
    'a page goes on to %j, the judge answering %p: judge asked %p, loaded %p',
    (url, answer, asked, loads) => {
      const judge = jest.fn(() => answer);
      const view = render(
        <PhoneFrame uri="https://news.example/a" onShouldStartLoad={judge} />,
      ).UNSAFE_getByType(View);
      expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(loads);
      // When asked, the judge is called exactly once, with the address unchanged and nothing else.
      expect(judge.mock.calls).toEqual(asked ? [[url]] : []);
    },
  );

  test('the page on screen is reported as the web view moves on', () => {
    const onPageChange = jest.fn();
    const view = render(
      <PhoneFrame uri="https://news.example/a" onPageChange={onPageChange} />,
    ).UNSAFE_getByType(View);
    // The web view reports a whole state object; the caller gets only its address.
    view.props.onNavigationStateChange({ url: 'https://other.example/b', loading: false });
    expect(onPageChange).toHaveBeenCalledWith('https://other.example/b');
  });
});

describe('the browser frame draws web pages only', () => {
  // The query form returns an empty list where the get form would throw, so the absence of a frame
  // can be compared directly. The cast is there because the typings expect a component, not a tag
  // name.
  const frames = (screen: ReturnType<typeof render>) => screen.UNSAFE_queryAllByType('iframe' as never);

  test.each([...REFUSED, ...EMPTY_DOCUMENTS])(
    '%j: no frame, the judge is not asked, and the load fails',
    async (uri) => {
      const judge = jest.fn(() => true);
      const onLoadError = jest.fn();
      const screen = render(<BrowserFrame uri={uri} onShouldStartLoad={judge} onLoadError={onLoadError} />);
      // Lets pending effects and promises finish, so that a late frame or a second error report
      // would still be counted.
      await act(async () => undefined);
      expect(frames(screen)).toEqual([]);
      expect(onLoadError).toHaveBeenCalledTimes(1);
      expect(judge).not.toHaveBeenCalled();
    },
  );

  test.each(LOADED)('%j is drawn in the sandboxed frame', async (uri) => {
    const onLoadError = jest.fn();
    const screen = render(<BrowserFrame uri={uri} onLoadError={onLoadError} />);
    await act(async () => undefined);
    const [frame] = frames(screen);
    expect(frame.props.src).toBe(uri);
    // Compared as a whole string, so adding or dropping a permission fails the case. None of the
    // listed ones lets the framed page navigate the app's own window.
    expect(frame.props.sandbox).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    expect(onLoadError).not.toHaveBeenCalled();
  });

  // The same mounted component receives a new address. The frame must be gone right after the
  // rerender and stay gone once effects have settled, and the single error belongs to the second
  // address, as the first one loaded.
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

  test.each([
    ['the captcha page', 'http://localhost/site/captcha', true],
    ['the captcha page with a query', 'http://localhost/site/captcha?theme=dark', true],
    ["the app's start page", 'http://localhost/', false],
    ["a page of the app's", 'http://localhost/p/5', false],
    ['a look-alike of the captcha page', 'http://localhost/site/captcha-evil', false],
    ['another page of the site', 'http://localhost/site/about', false],
    ["the app's origin spelt otherwise", 'HTTP://LOCALHOST:80/p/5', false],
    ['another port of the same host', 'http://localhost:8081/p/5', true],
  ])("on the app's own origin: %s (%s) drawn %p", async (_, uri, drawn) => {
    const judge = jest.fn(() => true);
    const onLoadError = jest.fn();
    const screen = render(<BrowserFrame uri={uri} onShouldStartLoad={judge} onLoadError={onLoadError} />);
    await act(async () => undefined);
    expect(frames(screen).map((frame) => frame.props.src)).toEqual(drawn ? [uri] : []);
    expect(onLoadError).toHaveBeenCalledTimes(drawn ? 0 : 1);
    // The judge is consulted only about addresses that have passed the component's own check, and
    // then once.
    expect(judge).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });
});
