/** @jest-environment jsdom */
// The web halves of the adapters, loaded by path: the jest preset itself resolves phone files.
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '../alert.web';
import { fileExists } from '../fileExists.web';
import { rememberFile } from '../knownFiles.web';
import { openExternal } from '../openExternal.web';
import { currentReachability, onReachabilityChange, recheckReachability } from '../reachability.web';
import { secureStore } from '../secureStore.web';
import { canShareFiles, shareFile, shareText } from '../share.web';

// Without Web Share the text goes to the real clipboard adapter, over the stand-in below.
jest.unmock('@/core/platform/clipboard');
// Resolves to true as the real call does on success, and records the text so the fallback copy can
// be checked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// jsdom has no Web Share; tests add it where they need it.
const nav = navigator as unknown as { share?: unknown; canShare?: unknown };

// Runs after each case. Spied browser functions go back to their own behaviour, and the two share
// functions are deleted, because their mere presence on navigator decides which way a share goes.
afterEach(() => {
  jest.restoreAllMocks();
  delete nav.share;
  delete nav.canShare;
});

describe('browser alert', () => {
  // One cancel button serves the whole group, so its calls are cleared before each case; the other
  // buttons are made new by every call of action.
  const cancel = { text: 'Отмена', style: 'cancel' as const, onPress: jest.fn() };
  const action = (text: string) => ({ text, style: 'destructive' as const, onPress: jest.fn() });

  beforeEach(() => cancel.onPress.mockClear());

  test('without buttons: a plain notice of the title and the text joined by an empty line', () => {
    const notice = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    showAlert('Готово', 'Пароль изменён');
    expect(notice).toHaveBeenCalledWith('Готово\n\nПароль изменён');
  });

  // The browser offers only OK and Cancel. With a single button beside cancel, OK stands for that
  // button and Cancel for the cancel button, so exactly one of the two handlers runs either way.
  test.each([
    [true, 'runs the button'],
    [false, 'runs the cancel button'],
  ])('one button: a confirmation, answered %p, %s', (accepted) => {
    const ask = jest.spyOn(window, 'confirm').mockReturnValue(accepted);
    const disconnect = action('Отключить');
    showAlert('Отключить канал?', 'Новые посты перестанут приходить.', [cancel, disconnect]);
    // The question shows title and text but not the button's own label.
    expect(ask).toHaveBeenCalledWith('Отключить канал?\n\nНовые посты перестанут приходить.');
    expect(disconnect.onPress).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(cancel.onPress).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  // With more than one choice, each button gets its own question in the form "title: button?".
  // Here the first is declined and the second accepted, so the handler of the second runs and the
  // third is never asked about.
  test('several buttons: one confirmation per button until one is accepted', () => {
    const ask = jest.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const [hide, remove, ban] = [action('Скрыть'), action('Удалить'), action('Забанить')];
    showAlert('Жалоба', 'Что сделать?', [cancel, hide, remove, ban]);
    expect(ask.mock.calls).toEqual([['Жалоба: Скрыть?'], ['Жалоба: Удалить?']]);
    expect(remove.onPress).toHaveBeenCalled();
    expect(hide.onPress).not.toHaveBeenCalled();
    expect(ban.onPress).not.toHaveBeenCalled();
    expect(cancel.onPress).not.toHaveBeenCalled();
  });

  // The cancel handler runs once after the last refusal, not once per declined question. The
  // message is left out to show it is optional.
  test('several buttons all declined: the cancel button', () => {
    jest.spyOn(window, 'confirm').mockReturnValue(false);
    showAlert('Жалоба', undefined, [cancel, action('Скрыть'), action('Удалить')]);
    expect(cancel.onPress).toHaveBeenCalledTimes(1);
  });
});

describe('opening links outside', () => {
  // The new tab starts with opener pointing at this page and must end with null. The link has to
  // be cut on the returned window: asking window.open for noopener makes it return null, which
  // would look the same as a blocked pop-up.
  test('opens http(s), mail and phone addresses in a new tab cut off from this page', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await openExternal('https://t.me/tivra');
    expect(open).toHaveBeenCalledWith('https://t.me/tivra', '_blank');
    expect(tab.opener).toBeNull();
    await openExternal('mailto:help@example.com');
    // The upper-case scheme must be accepted, since schemes are compared without regard to case.
    await openExternal('TEL:+70000000000');
  });

  // Addresses that run script, carry their own content or point at local files are turned down.
  // The leading space and the capitals matter because browsers drop the one and ignore the other
  // when they read the scheme.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'vbscript:x',
    'file:///etc/passwd',
  ])('refuses %s without opening anything', async (url) => {
    const open = jest.spyOn(window, 'open');
    // The refusal must be a rejected promise; an error thrown directly would escape before expect
    // could look at it.
    await expect(openExternal(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  // window.open returns null when the browser blocks the tab, and this is the only sign the
  // adapter gets.
  test('a blocked pop-up fails the open', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://example.com')).rejects.toThrow();
  });
});

describe('web share', () => {
  // navigator has no share function here, so the outcome is "copied", which lets the caller tell
  // the user where the text went.
  test('without Web Share the text is copied', async () => {
    await expect(shareText('Пост\nhttps://site/p/1')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Пост\nhttps://site/p/1');
  });

  // The error's name decides the outcome. AbortError is what browsers give when the user closes
  // the sheet, so it counts as an answer; any other name, such as NotAllowedError, passes on as a
  // failure.
  test('Web Share: shared, dismissed, or failed', async () => {
    const share = jest.fn().mockResolvedValueOnce(undefined);
    nav.share = share;
    await expect(shareText('t')).resolves.toBe('shared');
    share.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    await expect(shareText('t')).resolves.toBe('dismissed');
    share.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    await expect(shareText('t')).rejects.toThrow('no');
  });

  test('a browser that cannot share files downloads the picture under its name', async () => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      blob: async () => new Blob(['png']),
    })) as unknown as typeof fetch;
    // The link is inspected from inside the click, because it is taken out of the document again
    // before shareFile resolves. A regular function is needed so that this is the clicked anchor.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('tivra-story.png');
      expect(this.href).toBe('data:image/png;base64,AAAA');
    });
    await expect(canShareFiles()).resolves.toBe(false);
    await expect(
      shareFile('data:image/png;base64,AAAA', { mimeType: 'image/png', fileName: 'tivra-story.png' }),
    ).resolves.toBe('downloaded');
    // Also proves that the checks inside the click handler ran at all.
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('browser reachability, storage and files', () => {
  // The state comes from navigator.onLine alone. Both fetch and XMLHttpRequest are watched, so a
  // network probe by either route would fail the case.
  test('follows the online events and re-checks without asking anyone', async () => {
    const probe = jest.fn();
    global.fetch = probe as unknown as typeof fetch;
    const xhrOpen = jest.spyOn(XMLHttpRequest.prototype, 'open');
    const online = jest.spyOn(navigator, 'onLine', 'get');
    const seen: string[] = [];
    const stop = onReachabilityChange((state) => seen.push(state));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The property changes without an event, so only the re-check can notice it. It has to return
    // the new state and also tell the listener, which accounts for the third entry in seen.
    online.mockReturnValue(false);
    await expect(recheckReachability()).resolves.toBe('offline');
    stop();
    expect(seen).toEqual(['offline', 'connected', 'offline']);
    expect(currentReachability()).toBe('offline');
    expect(probe).not.toHaveBeenCalled();
    expect(xhrOpen).not.toHaveBeenCalled();
  });

  // The adapter puts its own prefix before the key, so "tivra.token" is stored as
  // "tivra.secure.tivra.token". Reading and removing go through the short key, and a removed key
  // reads as null.
  test('secrets live under their own prefix in the browser storage', async () => {
    await secureStore.set('tivra.token', 't-1');
    expect(window.localStorage.getItem('tivra.secure.tivra.token')).toBe('t-1');
    await expect(secureStore.get('tivra.token')).resolves.toBe('t-1');
    await secureStore.remove('tivra.token');
    await expect(secureStore.get('tivra.token')).resolves.toBeNull();
  });

  test('a refusing browser storage fails the promise', async () => {
    // The spy sits on the prototype because assigning a function to localStorage itself would be
    // taken as storing an item.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(secureStore.set('tivra.token', 't-1')).rejects.toThrow('QuotaExceededError');
  });

  // A page cannot ask the disk about a file, so the answer rests on the addresses noted with
  // rememberFile. The second address was never noted and counts as absent.
  test('only files picked or made in this page exist', async () => {
    rememberFile('blob:http://localhost/abc');
    await expect(fileExists('blob:http://localhost/abc')).resolves.toBe(true);
    await expect(fileExists('blob:http://localhost/gone')).resolves.toBe(false);
  });
});

describe('phone and web halves', () => {
  // A web half that lacks or adds an export would break only one build.
  test.each([
    'alert',
    'appInfo',
    'fileExists',
    'openExternal',
    'otaUpdates',
    'photoLibrary',
    'photos',
    'reachability',
    'secureStore',
    'share',
    'viewCapture',
    'webFrame',
    'yandexLogin',
  ])('%s exports the same names', (name) => {
    // requireActual passes over any registered mock, so the comparison is between the real
    // modules.
    const phone = jest.requireActual(`../${name}`);
    const web = jest.requireActual(`../${name}.web`);
    // Sorted because the order of exports does not matter. This sees names that exist at run time;
    // whether their types agree is left to the compiler check below.
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });
});

/**
 * Gives true when each type can be assigned to the other. The tuple brackets stop a union from
 * being split into its members, so the types are compared whole. If two halves differ, Same is
 * false, and "true as false" in the list below is a compile error.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Checked by tsc: each web half has the phone half's exports with the same types.
const PARITY: true[] = [
  true as Same<typeof import('../alert'), typeof import('../alert.web')>,
  true as Same<typeof import('../appInfo'), typeof import('../appInfo.web')>,
  true as Same<typeof import('../fileExists'), typeof import('../fileExists.web')>,
  true as Same<typeof import('../launchPath'), typeof import('../launchPath.web')>,
  true as Same<typeof import('../openExternal'), typeof import('../openExternal.web')>,
  true as Same<typeof import('../otaUpdates'), typeof import('../otaUpdates.web')>,
  true as Same<typeof import('../photoLibrary'), typeof import('../photoLibrary.web')>,
  true as Same<typeof import('../photos'), typeof import('../photos.web')>,
  true as Same<typeof import('../reachability'), typeof import('../reachability.web')>,
  true as Same<typeof import('../secureStore'), typeof import('../secureStore.web')>,
  true as Same<typeof import('../share'), typeof import('../share.web')>,
  true as Same<typeof import('../viewCapture'), typeof import('../viewCapture.web')>,
  true as Same<typeof import('../webFrame'), typeof import('../webFrame.web')>,
  true as Same<typeof import('../yandexLogin'), typeof import('../yandexLogin.web')>,
];

// Types are gone at run time, so this passes whenever the file runs. Its use is to keep PARITY
// referenced; the comparison itself happens in tsc.
test('the type check above is compiled in', () => expect(PARITY.every(Boolean)).toBe(true));
