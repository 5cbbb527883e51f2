/*
 * Checks the in-memory doubles that other tests rely on in place of the platform adapters. App
 * code calls the usual adapter functions, while the test steers and inspects the same doubles
 * through `fakePlatform`: it sets answers, orders failures, emits events and reads what was
 * recorded. State lasts within a test and must be gone in the next, so the first two tests work as
 * a pair and their order matters.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { onAppStateChange } from '@/core/platform/appState';
import { fileExists } from '@/core/platform/fileExists';
import { pickPhotos, saveAsJpeg } from '@/core/platform/photos';
import { recheckReachability, useReachability } from '@/core/platform/reachability';
import { secureStore } from '@/core/platform/secureStore';
import { WebFrame } from '@/core/platform/webFrame';
import { yandexLoginModule } from '@/core/platform/yandexLogin';
import { fakePlatform } from '@/test/platform';

describe('platform doubles', () => {
  test('stores keep values in memory and fail on demand', async () => {
    await secureStore.set('tivra.token', 't-1');
    expect(fakePlatform.secureStore.values.get('tivra.token')).toBe('t-1');
    // The failure applies to writing alone: reading still works and finds "t-1", so the refused
    // write has not touched the stored value.
    fakePlatform.secureStore.fail('set');
    await expect(secureStore.set('tivra.token', 't-2')).rejects.toThrow();
    await expect(secureStore.get('tivra.token')).resolves.toBe('t-1');
  });

  // The test before leaves a stored token and a failing `set` behind. The null shows that the
  // values were cleared, and the successful write that the ordered failure was too. Run alone,
  // this test proves little.
  test('every double starts afresh in the next test', async () => {
    await expect(secureStore.get('tivra.token')).resolves.toBeNull();
    await expect(secureStore.set('tivra.token', 't-3')).resolves.toBeUndefined();
  });

  test('app state and reachability reach mounted components', async () => {
    function Probe() {
      const reach = useReachability();
      const [state, setState] = useState('active');
      useEffect(() => onAppStateChange(setState), []);
      return <Text>{`${state}/${reach}`}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('active/unknown')).toBeTruthy();
    fakePlatform.appState.setAppState('background');
    fakePlatform.reachability.setReachability('offline');
    // Read without waiting, so both changes must already be rendered by this point. The re-check
    // result below is awaited with `findByText` instead.
    expect(screen.getByText('background/offline')).toBeTruthy();
    fakePlatform.reachability.answerRecheck('connected');
    await expect(recheckReachability()).resolves.toBe('connected');
    expect(await screen.findByText('background/connected')).toBeTruthy();
  });

  test('the alert recorder presses a chosen button', () => {
    const leave = jest.fn();
    showAlert('Выйти на этом устройстве?', undefined, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: leave },
    ]);
    expect(fakePlatform.alert.last().title).toBe('Выйти на этом устройстве?');
    fakePlatform.alert.press('Выйти');
    expect(leave).toHaveBeenCalledTimes(1);
    // An unknown label throws and names the button, so a test cannot pass by pressing something
    // that is not there.
    expect(() => fakePlatform.alert.press('Да')).toThrow('no button "Да"');
  });

  test('the picker hands over set photos, and saved JPEGs exist as files', async () => {
    fakePlatform.photos.setPicked([{ uri: 'file:///a.jpg', width: 3000, height: 2000 }]);
    await expect(pickPhotos({ limit: 1, squareCrop: false })).resolves.toHaveLength(1);
    // The returned path must be known to the `fileExists` double as well, so code that saves a
    // photo and then checks for the file works across the two doubles.
    const saved = await saveAsJpeg('file:///a.jpg', { width: 2048 }, 0.85);
    await expect(fileExists(saved)).resolves.toBe(true);
    fakePlatform.photos.failPick(new Error('gone'));
    await expect(pickPhotos({ limit: 1, squareCrop: false })).rejects.toThrow('gone');
  });

  test('the web frame stand-in is driven like a page', () => {
    const onHttpError = jest.fn();
    const onShouldStartLoad = (url: string) => url.startsWith('https://');
    render(
      <WebFrame
        uri="https://news.example/a"
        onHttpError={onHttpError}
        onShouldStartLoad={onShouldStartLoad}
      />,
    );
    expect(fakePlatform.webFrame.uri()).toBe('https://news.example/a');
    fakePlatform.webFrame.httpError(404);
    expect(onHttpError).toHaveBeenCalledWith(404);
    // `navigate` hands back the verdict of `onShouldStartLoad`: the address starts with plain
    // http, so the page's own rule refuses it.
    expect(fakePlatform.webFrame.navigate('http://plain.example/')).toBe(false);
  });

  test('the Yandex ID module is absent until a test gives one', async () => {
    expect(yandexLoginModule()).toBeNull();
    // The module is asked for again after this line, so the double has to look it up on each call;
    // the token given here is what `login` resolves to.
    fakePlatform.yandexLogin.setModule({ token: 'oauth' });
    await expect(yandexLoginModule()?.login()).resolves.toBe('oauth');
  });
});
