/*
 * Pins down two decisions about the captcha frame: which addresses it may load, and what a message
 * from it means. Each is first checked as a plain function over a table, then through the rendered
 * `Captcha` with a fake web frame in place of the real one. A message has three outcomes: a string
 * is a token, null says there is none now, and undefined means the message is not the captcha
 * page's and is to be ignored.
 */
import { Captcha } from '@/accounts/Captcha';
import {
  CAPTCHA_PAGE,
  CAPTCHA_PROVIDER,
  judgeCaptchaLoad,
  readCaptchaMessage,
} from '@/accounts/captchaJudge';
import { fakePlatform } from '@/test/platform';
import { renderUi } from '@/test/renderUi';
import { screen } from '@testing-library/react-native';

/**
 * The site's root, derived so that the table follows the constant. If the page's address stopped
 * ending in /captcha, nothing would be cut off and the "another page" row would lie under the
 * captcha page and fail.
 */
const SITE = CAPTCHA_PAGE.replace(/\/captcha$/, '');

describe('what the captcha frame loads', () => {
  // The look-alike rows are there because a bare prefix test would pass them: both begin with a
  // permitted address, but go on with neither a slash nor a question mark.
  test.each([
    ['the captcha page', CAPTCHA_PAGE, 'load'],
    ['the captcha page with a query', `${CAPTCHA_PAGE}?theme=dark`, 'load'],
    ['a page under the captcha page', `${CAPTCHA_PAGE}/step/2`, 'load'],
    ['a look-alike path on the site', `${CAPTCHA_PAGE}-evil`, 'outside'],
    ['another page of the site', `${SITE}/about`, 'outside'],
    ['the provider', `${CAPTCHA_PROVIDER}/challenge?k=1`, 'load'],
    ['a look-alike provider host', `${CAPTCHA_PROVIDER}.evil.example/challenge`, 'outside'],
    ['the provider over http', CAPTCHA_PROVIDER.replace('https:', 'http:'), 'outside'],
    ['a blank page', 'about:blank', 'load'],
    ['a plain-http page', 'http://example.org/', 'outside'],
    ['another host', 'https://example.org/help', 'outside'],
    ['not an address', 'javascript:alert(1)', 'outside'],
  ])('%s: %s', (_, url, verdict) => {
    expect(judgeCaptchaLoad(url)).toBe(verdict);
  });

  test('an outside address opens in the system browser and stays out of the frame', async () => {
    renderUi(<Captcha onToken={jest.fn()} />);
    expect(fakePlatform.webFrame.uri()).toBe(CAPTCHA_PAGE);
    expect(fakePlatform.webFrame.navigate('https://example.org/help')).toBe(false);
    expect(fakePlatform.webFrame.navigate(`${CAPTCHA_PROVIDER}/x`)).toBe(true);
    // The provider's address above was loaded in the frame, so the list holds just the one outside
    // address.
    expect(fakePlatform.openExternal.opened()).toEqual(['https://example.org/help']);
  });

  test('the spinner stays until the first load ends', () => {
    renderUi(<Captcha onToken={jest.fn()} />);
    // Looks the spinner up by component type and queries again on each call, so the count after
    // `loadEnd` is a fresh one.
    const spinners = () => screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator);
    expect(spinners()).toHaveLength(1);
    fakePlatform.webFrame.loadEnd();
    expect(spinners()).toHaveLength(0);
  });
});

describe('messages of the captcha frame', () => {
  // The four rows after the token come from the captcha page itself and give null, which clears a
  // token. The last three have a foreign address or none and give undefined, even though their
  // data is a well-formed token.
  test.each([
    ['a token', JSON.stringify({ type: 'token', token: 'cap-1' }), CAPTCHA_PAGE, 'cap-1'],
    ['an empty token', JSON.stringify({ type: 'token', token: '' }), CAPTCHA_PAGE, null],
    ['another type', JSON.stringify({ type: 'expired' }), CAPTCHA_PAGE, null],
    ['not JSON', 'hello', CAPTCHA_PAGE, null],
    ['a JSON text that is no object', '"token"', CAPTCHA_PAGE, null],
    ['a foreign page', JSON.stringify({ type: 'token', token: 'x' }), 'https://example.org/', undefined],
    ['the provider', JSON.stringify({ type: 'token', token: 'x' }), `${CAPTCHA_PROVIDER}/c`, undefined],
    ['no address', JSON.stringify({ type: 'token', token: 'x' }), undefined, undefined],
  ])('%s', (_, data, url, meaning) => {
    // `toBe` tells null from undefined; a looser check for a falsy value would let the two be
    // mixed up.
    expect(readCaptchaMessage({ data, url })).toBe(meaning);
  });

  test('the frame reports tokens and their loss, and ignores foreign messages', () => {
    const onToken = jest.fn();
    renderUi(<Captcha onToken={onToken} />);
    fakePlatform.webFrame.message(JSON.stringify({ type: 'token', token: 'cap-1' }), CAPTCHA_PAGE);
    fakePlatform.webFrame.message(JSON.stringify({ type: 'token', token: 'x' }), 'https://example.org/');
    fakePlatform.webFrame.message('not json', CAPTCHA_PAGE);
    // Three messages make two calls: the foreign one leaves no trace, while the unreadable one
    // from the captcha page is reported as a lost token.
    expect(onToken.mock.calls).toEqual([['cap-1'], [null]]);
  });
});
