import { act } from '@testing-library/react-native/pure';

import type * as Real from '@/core/platform/alert';
import type { AlertButton } from '@/core/platform/types';

export type AlertRecord = { title: string; message?: string; buttons: AlertButton[] };

let alerts: AlertRecord[] = [];

export const showAlert: typeof Real.showAlert = (title, message, buttons) => {
  alerts.push({ title, message, buttons: buttons ?? [] });
};

function last(): AlertRecord {
  const shown = alerts[alerts.length - 1];
  if (!shown) throw new Error('no alert was shown');
  return shown;
}

export const alertControl = {
  alerts: () => [...alerts],
  last,
  // Presses the button with that text on the last alert, as the person would.
  press(text: string) {
    const shown = last();
    const button = shown.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const offered = shown.buttons.map((candidate) => candidate.text).join(', ');
      throw new Error(`alert "${shown.title}" has no button "${text}" (has: ${offered})`);
    }
    act(() => button.onPress?.());
  },
  // Closes the last alert from outside: runs its cancel button, as a tap beside the dialog does.
  dismiss() {
    const cancel = last().buttons.find((candidate) => candidate.style === 'cancel');
    act(() => cancel?.onPress?.());
  },
  reset() {
    alerts = [];
  },
};
