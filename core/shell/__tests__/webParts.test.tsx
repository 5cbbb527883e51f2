/** @jest-environment jsdom */
// The web halves are loaded by path: the jest preset itself resolves the phone files.
import { render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { installWebAlert as phoneAlert } from '@/core/shell/webAlert';
import { installWebAlert } from '@/core/shell/webAlert.web';
import { WebReadyGate as PhoneGate } from '@/core/shell/WebReadyGate';
import { WebReadyGate } from '@/core/shell/WebReadyGate.web';
import { installWebStyles as phoneStyles } from '@/core/shell/webStyles';
import { installWebStyles, WEB_CSS } from '@/core/shell/webStyles.web';
import { ThemeProvider } from '@/core/ui/theme';

// As in the web build, where the alert adapter is its browser half.
jest.mock('@/core/platform/alert', () => jest.requireActual('@/core/platform/alert.web'));

// Puts the `window.confirm` and `window.alert` spies back. `Alert.alert` is replaced by plain
// assignment, which this does not undo.
afterEach(() => jest.restoreAllMocks());

describe('web styles', () => {
  test('one style element "tivra-web-styles" that drops the focus ring of text fields, added once', () => {
    // The phone half has to run first: once the web half has added its element, nothing here
    // removes it and the null check would fail.
    phoneStyles();
    expect(document.getElementById('tivra-web-styles')).toBeNull();

    installWebStyles();
    installWebStyles();
    // Selecting by id this way returns every match, so a second element from the repeated call
    // would make the length 2.
    const styles = document.querySelectorAll('#tivra-web-styles');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(WEB_CSS);
    // `[^{]*` skips the rest of the selector list up to the brace.
    expect(WEB_CSS).toMatch(/input:focus[^{]*\{outline:none/);
  });
});

describe('web alert', () => {
  const original = Alert.alert;
  // Without this the browser adapter would stay on the shared `Alert` object for later tests.
  afterEach(() => {
    Alert.alert = original;
  });

  test('the phone keeps the system dialog', () => {
    phoneAlert();
    expect(Alert.alert).toBe(original);
  });

  test("code that calls the platform's alert gets the browser's dialogs", () => {
    installWebAlert();
    // The first question is declined and the second accepted.
    const ask = jest.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const keep = jest.fn();
    const remove = jest.fn();
    const cancel = jest.fn();
    Alert.alert('Черновик', 'Что сделать?', [
      { text: 'Отмена', style: 'cancel', onPress: cancel },
      { text: 'Сохранить', onPress: keep },
      { text: 'Удалить', style: 'destructive', onPress: remove },
    ]);
    // The cancel button gets no question of its own, and the message is left out of both.
    expect(ask.mock.calls).toEqual([['Черновик: Сохранить?'], ['Черновик: Удалить?']]);
    // Declining "Сохранить" moves on to "Удалить"; accepting that runs `remove` alone.
    expect([keep, remove, cancel].map((fn) => fn.mock.calls.length)).toEqual([0, 1, 0]);

    const notice = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    // With no buttons there is nothing to choose, so a plain notice joins title and message with a
    // blank line.
    Alert.alert('Готово', 'Пароль изменён');
    expect(notice).toHaveBeenCalledWith('Готово\n\nПароль изменён');
  });
});

describe('WebReadyGate', () => {
  test('on the phone the children draw at once, ready or not', () => {
    render(
      <PhoneGate ready={false}>
        <Text>Экраны</Text>
      </PhoneGate>,
    );
    expect(screen.getByText('Экраны')).toBeTruthy();
  });

  test('in the browser the children mount at once under a cover that lifts when ready', () => {
    const gate = (ready: boolean) => (
      <ThemeProvider>
        <WebReadyGate ready={ready}>
          <Text>Экраны</Text>
        </WebReadyGate>
      </ThemeProvider>
    );
    const view = render(gate(false));
    expect(screen.getByText('Экраны')).toBeTruthy();
    // `toJSON` gives an array when several nodes sit at the root: here the text and its cover.
    expect(view.toJSON()).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'View' })]));
    view.rerender(gate(true));
    // A single object means the cover is gone and no wrapper remains around the text.
    expect(view.toJSON()).toEqual(expect.objectContaining({ type: 'Text' }));
  });
});
