/*
 * Shows a fixed apology with a retry button and reports the error that stopped drawing. The report
 * goes out from an effect, after the screen is drawn, while the button only hands control back to
 * the caller's retry.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dark } from '@/core/ui/palette';

import { reportError } from './errorReports';

// Drawn outside every provider, so it takes the dark palette directly and the platform's font.
export function CrashScreen({ error, retry }: { error: unknown; retry: () => void }) {
  // Keyed on the error: a redraw with the same error value sends no second report, while a
  // different one is reported too.
  useEffect(() => {
    reportError(error, 'screen');
  }, [error]);

  // The retry is wrapped in its own function, so the press event is not passed to it as an
  // argument.
  return (
    <View testID="crash-screen" style={styles.root}>
      <Text style={styles.title}>Что-то пошло не так</Text>
      <Text style={styles.text}>Мы узнаем об этой ошибке и исправим её.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Попробовать ещё раз"
        onPress={() => retry()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Попробовать ещё раз</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: dark.bg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 40,
  },
  title: { fontSize: 21, fontWeight: '600', color: dark.tx, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: dark.mu, textAlign: 'center' },
  button: {
    height: 50,
    paddingHorizontal: 24,
    borderRadius: 25,
    backgroundColor: dark.tx,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: dark.bg },
});
