/*
 * Shows the brand, a headline and two ways on: to the topic chooser, or to the profile tab for
 * those with an account. It keeps no state and reads none, so whether it appears is decided by
 * whoever routes here. The two buttons differ in how they leave the history, which is what the
 * handlers below take care of.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoMark, Wordmark } from '@/core/ui/logo';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

/** The first screen of a first start; it writes nothing, so it is offered again until topics are chosen. */
export function WelcomeScreen() {
  const { c } = useTheme();
  // Replaces instead of pushing, so going back from the chooser does not land on this screen
  // again.
  const start = () => router.replace('/topics');
  const haveAccount = () => {
    // If another screen lies underneath, this one is popped first and the profile opened
    // afterwards. The other way round, going back would undo the move to the profile. With nothing
    // underneath, the pop is skipped.
    if (router.canGoBack()) router.back();
    router.navigate('/(tabs)/profile');
  };
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: c.bg }]}>
      <View style={styles.brand}>
        <LogoMark size={96} />
        <Wordmark />
      </View>
      <View style={styles.grow} />
      <Text style={[styles.headline, { color: c.tx }]}>О чём говорят люди — прямо сейчас</Text>
      <Text style={[styles.text, { color: c.mu }]}>
        Посты живых людей и главные новости в одной ленте. Листайте вверх, читайте, отвечайте.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Начать"
          onPress={start}
          style={[styles.pill, { backgroundColor: c.tx }]}
        >
          <Text style={[T.btn, { color: c.bg }]}>Начать</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="У меня есть аккаунт"
          onPress={haveAccount}
          style={[styles.pill, styles.outlined, { borderColor: c.line }]}
        >
          <Text style={[T.btn, { color: c.tx }]}>У меня есть аккаунт</Text>
        </Pressable>
      </View>
      <Text style={[styles.note, { color: c.fa }]}>Читать ленту можно без регистрации</Text>
    </SafeAreaView>
  );
}

/**
 * `grow` is an empty filler that takes the spare height and pushes the headline and buttons to the
 * bottom. The pill's radius is half its height, 29 of 58, which makes the ends fully round; change
 * both together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  brand: { alignItems: 'center', gap: 14, marginTop: 48 },
  grow: { flex: 1 },
  headline: { fontFamily: F.sb, fontSize: 36, lineHeight: 40, letterSpacing: -1 },
  text: { fontFamily: F.r, fontSize: 17, lineHeight: 25, marginTop: 14 },
  buttons: { gap: 10, marginTop: 28 },
  pill: { height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  note: { fontFamily: F.r, fontSize: 13, textAlign: 'center', marginTop: 14 },
});
