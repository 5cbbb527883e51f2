import { Alert } from 'react-native';

import { showAlert } from '@/core/platform/alert';

// react-native-web's Alert does nothing; code that calls it directly gets the browser's dialogs.
export function installWebAlert(): void {
  Alert.alert = (title, message, buttons) =>
    showAlert(
      title,
      message ?? undefined,
      buttons?.map((button) => ({
        text: button.text ?? '',
        style: button.style,
        onPress: button.onPress ? () => button.onPress?.() : undefined,
      })),
    );
}
