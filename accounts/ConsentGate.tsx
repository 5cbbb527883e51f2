/*
 * Decides from the session and the current path whether to lay a full-screen consent page over the
 * app. The page loads the consent document and sends back the version of the text it shows. The
 * account returned by that call replaces the one in the session, and the cover goes away once that
 * account no longer owes consent. Signing out and opening the account settings are the other two
 * ways past it.
 */
import { router, usePathname } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { giveConsent } from '@/core/api/endpoints/me';
import { useSession } from '@/core/session/session';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { errorText } from './errorText';
import { useLegalDoc } from './legal';

// The account settings hold the deletion, which must stay usable while consent is owed.
const ACCOUNT_SETTINGS = '/settings/account';

/** Covers the app while the account owes consent to a new edition of the personal-data consent. */
export function ConsentGate() {
  const { me } = useSession();
  const pathname = usePathname();
  // A guest has no `me`, so the comparison with true fails and nothing is covered. The prefix test
  // also leaves any path below the account settings uncovered.
  const shown = me?.consentRequired === true && !pathname.startsWith(ACCOUNT_SETTINGS);
  if (!shown) return null;
  return <ConsentCover />;
}

/**
 * Kept apart from the gate so that its hooks, the document query among them, run only while the
 * cover is shown.
 */
function ConsentCover() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const { setMe, signOut } = useSession();
  const doc = useLegalDoc('consent');
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame, before the buttons are drawn disabled, sends nothing.
  const sending = useRef(false);

  // The version sent belongs to the document held by this render, the same one whose text is
  // drawn. Before the document has loaded there is no version, and a tap sends nothing.
  const agree = async () => {
    const version = doc.data?.version;
    if (!version || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // Storing the reply is what closes the cover: the gate reads the same session and stops
      // rendering this component when `consentRequired` is no longer true.
      setMe(await giveConsent(version));
    } catch (error) {
      toast(errorText(error));
      // The document is read again after any failure. If the edition has changed in the meantime,
      // the new text appears and the next tap sends its version.
      void doc.refetch();
    } finally {
      // Both flags are lowered on success and on failure alike. The ref guards the call itself,
      // while the state only drives the drawing; leaving the ref raised would block every later
      // attempt.
      sending.current = false;
      setBusy(false);
    }
  };

  let body;
  // Data is tested before the error, so a text already held stays readable even if a later fetch
  // fails.
  if (doc.data) {
    body = (
      <ScrollView style={styles.doc} contentContainerStyle={styles.docText}>
        <Text style={[T.body, { color: c.tx }]}>{doc.data.text}</Text>
      </ScrollView>
    );
  } else if (doc.isError) {
    body = (
      <View style={styles.doc}>
        <ErrorState error={doc.error} onRetry={() => void doc.refetch()} />
      </View>
    );
  } else {
    body = (
      <View style={[styles.doc, styles.centre]}>
        <ActivityIndicator color={c.mu} />
      </View>
    );
  }

  // The cover fills its parent to the edges, so it adds the safe-area insets to its own padding.
  // The delete button needs no closing logic: it pushes the account settings, whose path makes the
  // gate render nothing. Going back to another path brings the cover up again while consent is
  // still owed.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.cover,
        { backgroundColor: c.bg, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: c.tx }]}>
        Согласие на обработку персональных данных
      </Text>
      <Text style={[styles.text, { color: c.mu }]}>
        По закону согласие теперь оформляется отдельным документом. Прочитайте его и подтвердите — один раз.
      </Text>
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Даю согласие"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void agree()}
        style={[styles.agree, { backgroundColor: c.tx }]}
      >
        {busy ? (
          <ActivityIndicator color={c.bg} />
        ) : (
          <Text style={[T.btn, { color: c.bg }]}>Даю согласие</Text>
        )}
      </Pressable>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выйти"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void signOut().catch(() => undefined)}
          style={[styles.outlined, { borderColor: c.line }]}
        >
          <Text style={[T.btn, { color: c.tx }]}>Выйти</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Удалить аккаунт"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => router.push(ACCOUNT_SETTINGS)}
          style={[styles.outlined, { borderColor: c.line }]}
        >
          <Text style={[T.btn, { color: c.tx }]}>Удалить аккаунт</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { paddingHorizontal: 20 },
  title: { fontFamily: F.sb, fontSize: 26, lineHeight: 30, letterSpacing: -0.6 },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 22, marginTop: 10 },
  doc: { flex: 1, marginVertical: 16 },
  docText: { paddingBottom: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  agree: { height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  outlined: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
