/*
 * Checks the adapters over phone services: the system dialog, outside links, browser login
 * sessions, over-the-air updates, an optional native login module and the web view. Most cases
 * replace the native call, run the adapter and check how the native answer is reduced to a plain
 * value such as a boolean, an address or null. Adapters that depend on what is present at load
 * time are required inside isolateModules, which gives them a fresh module registry. The web view
 * cases render the component and call the props it handed down, as the native view would.
 */
import { render } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking, View } from 'react-native';

import { showAlert } from '../alert';
import { openAuthSession } from '../authSession';
import { openExternal } from '../openExternal';
import { otaUpdates } from '../otaUpdates';
import { WebFrame } from '../webFrame';

// These load the real adapters in place of any mock set up for the whole test run. appInfo and
// yandexLogin are not imported at the top because their cases load them separately.
jest.unmock('@/core/platform/alert');
jest.unmock('@/core/platform/appInfo');
jest.unmock('@/core/platform/authSession');
jest.unmock('@/core/platform/openExternal');
jest.unmock('@/core/platform/otaUpdates');
jest.unmock('@/core/platform/webFrame');
jest.unmock('@/core/platform/yandexLogin');
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
// updateId is set although isEmbeddedLaunch is true, so an adapter that looked at the id alone
// would wrongly report a running update and fail the case below.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: true,
  updateId: 'a1b2c3d4-e5f6-0000-0000-000000000000',
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
}));

beforeEach(() => jest.clearAllMocks());

describe('confirmation alert', () => {
  // The dialog is never drawn. The case takes the options the adapter passed and calls onDismiss
  // by hand, which is what the system does when the user taps outside.
  test('shows the system dialog, and a tap beside it runs the cancel button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const cancel = jest.fn();
    const leave = jest.fn();
    const buttons = [
      { text: 'Отмена', style: 'cancel' as const, onPress: cancel },
      { text: 'Выйти', style: 'destructive' as const, onPress: leave },
    ];
    showAlert('Выйти на всех других устройствах?', 'Это устройство останется в аккаунте.', buttons);
    const [title, message, passed, options] = alert.mock.calls[0];
    expect([title, message, passed]).toEqual([
      'Выйти на всех других устройствах?',
      'Это устройство останется в аккаунте.',
      buttons,
    ]);
    // Without cancelable, Android would not let a tap outside close the dialog, and onDismiss
    // would never come.
    expect(options?.cancelable).toBe(true);
    options?.onDismiss?.();
    // Closing the dialog counts as the cancel button, found by its style; the destructive button
    // must stay untouched.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('links and browser sessions', () => {
  // The rejection has to reach the caller, which is the only place that can tell the user nothing
  // opened.
  test('an address no app handles fails the open', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No Activity found'));
    await expect(openExternal('tg://resolve?domain=x')).rejects.toThrow('No Activity found');
  });

  // Cancelling and dismissing are both ordinary endings, so they resolve to null instead of
  // rejecting. Only success carries an address, and it is handed over whole, with its code
  // parameter still in it.
  test.each([
    [{ type: 'success', url: 'tivra://auth/yandex?code=abc' }, 'tivra://auth/yandex?code=abc'],
    [{ type: 'cancel' }, null],
    [{ type: 'dismiss' }, null],
  ])('an auth session ending in %j answers %p', async (result, expected) => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValueOnce(result as never);
    await expect(openAuthSession('https://site/ya-login?x=1', 'tivra://auth/yandex')).resolves.toBe(expected);
    // The second argument is the address whose opening ends the session, so it must be passed on
    // exactly as given.
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      'https://site/ya-login?x=1',
      'tivra://auth/yandex',
    );
  });
});

describe('app info and over-the-air updates', () => {
  test('the installed scripts have no running update id; an update does', () => {
    // Requiring appInfo in its own registry makes it evaluate anew, so the result of one half
    // cannot carry over into the other.
    jest.isolateModules(() => {
      const { runningUpdateId } = require('../appInfo') as typeof import('../appInfo');
      expect(runningUpdateId()).toBeNull();
    });
    jest.isolateModules(() => {
      // The flag is changed before appInfo is required, so the order works whether the adapter
      // reads it on load or on call. The changed mock belongs to this isolated registry and leaves
      // the one imported at the top as it was.
      jest.requireMock<{ isEmbeddedLaunch: boolean }>('expo-updates').isEmbeddedLaunch = false;
      const { runningUpdateId } = require('../appInfo') as typeof import('../appInfo');
      expect(runningUpdateId()).toBe('a1b2c3d4-e5f6-0000-0000-000000000000');
    });
  });

  // The two answers differ on purpose: isAvailable is true and isNew is false, so an adapter that
  // mixed up the two fields would give the wrong value for check or fetch.
  test('check, fetch and reload answer what the update service says', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce({ isAvailable: true } as never);
    jest.mocked(Updates.fetchUpdateAsync).mockResolvedValueOnce({ isNew: false } as never);
    expect(otaUpdates.isEnabled()).toBe(true);
    await expect(otaUpdates.check()).resolves.toBe(true);
    await expect(otaUpdates.fetch()).resolves.toBe(false);
    await otaUpdates.reload();
    expect(Updates.reloadAsync).toHaveBeenCalled();
  });
});

describe('Yandex ID module', () => {
  // The module is looked up once when the adapter loads, so each case loads it afresh
  // beside the native module of that case.
  function load(nativeModule?: object) {
    // TypeScript does not follow the assignment made inside the callback and still takes this
    // variable for null at the end, hence the cast on return.
    let found: ReturnType<typeof import('../yandexLogin').yandexLoginModule> = null;
    jest.isolateModules(() => {
      // React Native is required inside the isolated registry too, so the NativeModules changed
      // here is the same object the adapter will see.
      const native = require('react-native').NativeModules;
      // The entry must be in place, or removed, before the next step loads the adapter; a later
      // change would go unnoticed by its single lookup.
      if (nativeModule) native.YandexLogin = nativeModule;
      else delete native.YandexLogin;
      found = (require('../yandexLogin') as typeof import('../yandexLogin')).yandexLoginModule();
    });
    return found as ReturnType<typeof import('../yandexLogin').yandexLoginModule>;
  }

  test('is not present in this build', () => {
    expect(load()).toBeNull();
  });

  // Covers a token passed through and a native call that throws at once. The throw has to become a
  // rejected promise, otherwise it would escape while the argument of expect is being evaluated.
  test('a native module, when a build has one, answers its token and its failures reject', async () => {
    const login = jest.fn().mockResolvedValueOnce('oauth-token');
    const found = load({ login });
    await expect(found?.login()).resolves.toBe('oauth-token');
    login.mockImplementationOnce(() => {
      throw new Error('activity gone');
    });
    await expect(found?.login()).rejects.toThrow('activity gone');
  });

  // An empty object is present but useless, so callers that test for null are spared a call to
  // something that is not a function.
  test('a module without login() counts as absent', () => {
    expect(load({})).toBeNull();
  });
});

describe('web frame', () => {
  test('passes the address and maps the web view events to plain values', () => {
    // Answers false so that the refusal seen below must come from this function and not from the
    // default, which allows.
    const onShouldStartLoad = jest.fn(() => false);
    const events = {
      onLoadProgress: jest.fn(),
      onHttpError: jest.fn(),
      onLoadError: jest.fn(),
      onMessage: jest.fn(),
    };
    const screen = render(
      <WebFrame
        uri="https://site/captcha"
        testID="frame"
        onShouldStartLoad={onShouldStartLoad}
        {...events}
      />,
    );
    // The web view stand-in of test/setup.ts is a View that receives the web view's props.
    const view = screen.UNSAFE_getByType(View);
    // UNSAFE_getByType throws unless exactly one View is found, so the lookup also proves that
    // nothing else is drawn around the web view.
    expect(view.props.source).toEqual({ uri: 'https://site/captcha' });
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere/' })).toBe(false);
    expect(onShouldStartLoad).toHaveBeenCalledWith('https://elsewhere/');
    // Each native event is unwrapped before it reaches the caller: progress 0.4 arrives as the
    // number 0.4, status 404 as the number 404, and a message as an object of its data and page
    // address.
    view.props.onLoadProgress({ nativeEvent: { progress: 0.4 } });
    view.props.onHttpError({ nativeEvent: { statusCode: 404 } });
    view.props.onError({ nativeEvent: {} });
    view.props.onMessage({ nativeEvent: { data: '{"type":"token"}', url: 'https://site/captcha' } });
    expect(events.onLoadProgress).toHaveBeenCalledWith(0.4);
    expect(events.onHttpError).toHaveBeenCalledWith(404);
    expect(events.onLoadError).toHaveBeenCalled();
    expect(events.onMessage).toHaveBeenCalledWith({ data: '{"type":"token"}', url: 'https://site/captcha' });
  });

  // onShouldStartLoad is optional; leaving it out must not block the pages a user follows from the
  // first one.
  test('without a judge every page may load', () => {
    const view = render(<WebFrame uri="https://news.example/a" />).UNSAFE_getByType(View);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://news.example/b' })).toBe(true);
  });
});
