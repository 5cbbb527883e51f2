import type { AlertButton } from './types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in: no buttons is
// a plain notice, one button a confirmation, several one confirmation per button in turn.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons?.find((button) => button.style === 'cancel');
  const choices = (buttons ?? []).filter((button) => button.style !== 'cancel');
  if (choices.length === 0) {
    window.alert(text);
    cancel?.onPress?.();
    return;
  }
  if (choices.length === 1) {
    if (window.confirm(text)) choices[0].onPress?.();
    else cancel?.onPress?.();
    return;
  }
  for (const choice of choices) {
    if (window.confirm(`${title}: ${choice.text}?`)) {
      choice.onPress?.();
      return;
    }
  }
  cancel?.onPress?.();
}
