/*
 * Signs in with a proof from Yandex ID, which comes either from a press or, on the web, from the
 * slot read after mounting. Both ways lead to `proceed`, which tries the proof alone. If the
 * server answers that the terms are needed, the same proof is kept in `pending`, which opens the
 * sheet, and `create` sends it again with the acceptances and the invite code. The button and the
 * sheet share `busy` and `error`, and whether the sheet is open decides which of them shows the
 * error.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '@/core/api/request';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { useSession } from '@/core/session/session';
import { TOPICS_DONE } from '@/core/session/storage';
import { ErrorLine } from '@/core/ui/Field';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { useAuthOptions } from './authOptions';
import { errorText } from './errorText';
import type { SheetDoc } from './LegalSheet';
import { YandexSheet, type SheetPage } from './YandexSheet';
import { takeReturnedProof, yandexProof, type YandexProof } from './yandexProof';

const YANDEX_RED = '#fc3f1d';
const WHITE = '#ffffff';
export const YANDEX_EXPIRED = 'Вход через Яндекс ID устарел — нажмите «Войти с Яндекс ID» ещё раз';

/**
 * Failures other than an `ApiError` give null, which matches none of the codes compared below, so
 * they end up as a plain error text.
 */
const codeOf = (failure: unknown) => (failure instanceof ApiError ? failure.code : null);

/** One press to sign in with Yandex ID; a Yandex ID without an account goes through the sheet. */
export function YandexButton() {
  const { c } = useTheme();
  const { yandex } = useSession();
  // False until the options arrive, which hides the button. The early return stands below the
  // hooks, so a returned proof is still picked up while the button is hidden.
  const offered = useAuthOptions().data?.yandex === true;

  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The sheet is open exactly while the server waits for the terms of this proof.
  const [pending, setPending] = useState<YandexProof | null>(null);
  const [page, setPage] = useState<SheetPage>('terms');
  const [rulesTick, setRulesTick] = useState(false);
  const [consentTick, setConsentTick] = useState(false);
  const [inviteCode, setInviteCode] = useState('');
  const [doc, setDoc] = useState<SheetDoc | null>(null);

  // Memoised because the effect below depends on it: a new function on each render would run that
  // effect each time.
  const proceed = useCallback(
    async (proof: YandexProof) => {
      setBusy(true);
      try {
        // Success swaps the profile tab's face by itself: nothing to open here.
        await yandex(proof);
        setPending(null);
      } catch (failure) {
        if (codeOf(failure) === 'terms_required') {
          setPending(proof);
          setPage('terms');
          // The ticks start empty for each proof, so an agreement given for one Yandex ID is not
          // carried over to the next. The invite code is kept.
          setRulesTick(false);
          setConsentTick(false);
        } else {
          setError(errorText(failure));
        }
      } finally {
        setBusy(false);
      }
    },
    [yandex],
  );

  // A web sign-in comes back through the return page, which leaves its proof in the slot; the
  // session hands its guest id over with the proof once it knows it.
  const looked = useRef(false);
  // The effect runs again whenever `yandex` changes identity; `looked` limits the reading of the
  // slot to once per mount.
  useEffect(() => {
    if (looked.current) return;
    looked.current = true;
    const returned = takeReturnedProof('signin');
    // Sent from a callback, not from the effect's own run.
    if (returned) void Promise.resolve(returned).then(proceed);
  }, [proceed]);

  const press = async () => {
    setError(null);
    // A rejection and an empty result are treated alike: nothing is sent and no error appears, so
    // the person can simply press again.
    const proof = await yandexProof('signin').catch(() => null);
    if (proof) await proceed(proof);
  };

  const create = async (code: string | null) => {
    if (!pending) return;
    setBusy(true);
    setError(null);
    try {
      // The acceptances can be plain true because the code page is reached through the sheet's
      // "Далее", which is enabled just while both ticks are on.
      await yandex(pending, { acceptTerms: true, acceptConsent: true, inviteCode: code });
    } catch (failure) {
      if (codeOf(failure) === 'invalid_yandex_auth') {
        // This proof can't be used any more, so another invite code would not help. Clearing it
        // closes the sheet, and the message then shows under the button, where a new proof is
        // obtained.
        setPending(null);
        setError(YANDEX_EXPIRED);
      } else {
        // The proof stays in `pending` here, so the sheet remains open and the person can correct
        // the code and send again.
        setError(errorText(failure));
      }
      setBusy(false);
      return;
    }
    // The sheet is closed before the chooser is opened, so the modal does not stay on top of it.
    setPending(null);
    // A failed read counts as not done and opens the chooser.
    const done = await keyValueStore.get(TOPICS_DONE).catch(() => null);
    if (done !== '1') router.push('/topics');
    setBusy(false);
  };

  if (!offered) return null;
  const open = pending !== null;

  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Войти с Яндекс ID"
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => void press()}
        style={[styles.button, { borderColor: c.line }]}
      >
        {busy && !open ? (
          <ActivityIndicator color={c.mu} style={styles.badge} />
        ) : (
          <View style={[styles.badge, { backgroundColor: YANDEX_RED }]}>
            <Text style={styles.badgeText}>Я</Text>
          </View>
        )}
        <Text style={[T.btn, { color: c.tx }]}>Войти с Яндекс ID</Text>
      </Pressable>
      {error && !open ? <ErrorLine text={error} /> : null}
      <YandexSheet
        open={open}
        onClose={() => setPending(null)}
        page={page}
        rulesTick={rulesTick}
        consentTick={consentTick}
        onRulesTick={() => setRulesTick((on) => !on)}
        onConsentTick={() => setConsentTick((on) => !on)}
        onNext={() => {
          // The two pages of the sheet share one error line, so it is emptied on each switch; a
          // refusal of the code would otherwise follow the person back to the ticks.
          setError(null);
          setPage('code');
        }}
        onBack={() => {
          setError(null);
          setPage('terms');
        }}
        inviteCode={inviteCode}
        setInviteCode={setInviteCode}
        busy={busy}
        error={error}
        onCreate={(code) => void create(code)}
        doc={doc}
        setDoc={setDoc}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  button: {
    height: 54,
    borderRadius: 27,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: WHITE, fontFamily: F.b, fontSize: 14, lineHeight: 18 },
});
