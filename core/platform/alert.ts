import { Alert } from 'react-native';

import type { AlertButton } from './types';

// A tap outside the dialog counts as the cancel button, as the system back does.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: () => cancel?.onPress?.() });
}
