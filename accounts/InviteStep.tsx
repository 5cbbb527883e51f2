/*
 * Takes an invite code from the keyboard, a paste or the device, has the server check it once it
 * is long enough, and hands it to the parent. The parent owns the text, while the verdict is kept
 * here together with the text it was given for. A change of text cancels the planned check and
 * makes a running one stale. When the server answers 429, checks pause until a set time and then
 * resume without a tap.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { checkInvite } from '@/core/api/endpoints/invites';
import type { Author } from '@/core/api/records/post';
import { ApiError } from '@/core/api/request';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { codeFromPaste, formatInvite, normalizeInvite, PENDING_INVITE } from '@/core/session/invite';
import { Avatar } from '@/core/ui/Avatar';
import { ErrorLine } from '@/core/ui/Field';
import { IconButton } from '@/core/ui/IconButton';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { useAuthOptions } from './authOptions';
import { FormTitle, SendButton } from './formParts';

/**
 * 'none' stands for everything without an answer about the code: input too short, a check still to
 * come, or a failure that says nothing about it.
 */
type Verdict = { kind: 'none' } | { kind: 'ok'; inviter: Author } | { kind: 'bad'; text: string };

const NONE: Verdict = { kind: 'none' };
/**
 * Compared with the length of the normalised code, not of the raw input.
 */
const CODE_CHARS = 8;
// Longer input than a typed code (with its hyphen and a slip or two) is taken as a paste.
const PASTE_OVER = 12;
/**
 * Counted from the last change, so fast typing leads to one request instead of one per key.
 */
const CHECK_DELAY_MS = 300;
/**
 * Used when a 429 answer does not say how long to wait.
 */
const DEFAULT_HOLD_S = 60;

/** What a change of the input puts in the field: a pasted text gives its code, typing is upper-cased. */
export function inviteInput(text: string): string {
  // Typing 'anya-3m9p' is 9 characters long and becomes 'ANYA-3M9P'. Exactly 12 characters still
  // count as typing; from 13 on the text goes through `codeFromPaste`.
  return text.length > PASTE_OVER ? codeFromPaste(text) : text.toUpperCase();
}

export type InviteStepProps = {
  code: string;
  /**
   * The updater form is needed by the stored invite, which must look at the text as it is when the
   * read finishes.
   */
  setCode: (next: string | ((previous: string) => string)) => void;
  busy: boolean;
  error: string | null;
  onBack: () => void;
  /**
   * Receives the formatted code, or null when the step is skipped.
   */
  onDone: (code: string | null) => void;
};

/** The last step before an account: a friend's code, checked once complete, or skipped when allowed. */
export function InviteStep({ code, setCode, busy, error, onBack, onDone }: InviteStepProps) {
  const { c } = useTheme();
  const options = useAuthOptions();
  // Until the server says otherwise, a code is required.
  const required = options.data ? options.data.inviteRequired : true;
  // The verdict belongs to the text it was planned for; a newer text shows none, unless a hold runs.
  const [checked, setChecked] = useState<{ text: string; verdict: Verdict }>({ text: '', verdict: NONE });
  // An absolute time in milliseconds, not a duration; 0 means that no pause has been set.
  const [hold, setHold] = useState(0);
  const [holding, setHolding] = useState(false);

  useEffect(() => {
    let live = true;
    keyValueStore
      .get(PENDING_INVITE)
      .then((stored) => {
        // Only an empty field is filled. The check runs inside the updater because the user may
        // have typed something while the store was being read, and that text must win.
        if (live && stored) setCode((previous) => (previous === '' ? formatInvite(stored) : previous));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [setCode]);

  useEffect(() => {
    // Returning here plans nothing, and the cleanup of the previous run has already cancelled the
    // check for the longer text.
    if (normalizeInvite(code).length < CODE_CHARS) return;
    let live = true;
    const timer = setTimeout(
      () => {
        // The wait before this call is the longer of the typing delay and the rest of the pause:
        // with 20 seconds left it is 20 000 ms, and without a pause it is 300 ms.
        checkInvite(formatInvite(code)).then(
          (reply) => {
            if (live) setChecked({ text: code, verdict: { kind: 'ok', inviter: reply.inviter } });
          },
          (failure: unknown) => {
            // A stale failure must not start a pause or overwrite the verdict of newer text.
            if (!live) return;
            const status = failure instanceof ApiError ? failure.status : 0;
            if (failure instanceof ApiError && status === 429) {
              // Changing `hold` reruns this effect, which plans the same code again for the end of
              // the pause. With a `retryAfter` of 30, the recheck comes about 30 seconds later by
              // itself. A value of 0 is kept, as `??` replaces only null and undefined.
              setHold(Date.now() + (failure.retryAfter ?? DEFAULT_HOLD_S) * 1000);
              setHolding(true);
            }
            // Only 404 and 429 put the server's message under the field. A lost connection or a
            // 500 does not prove the code wrong, so the field is not marked as bad.
            const bad = failure instanceof ApiError && (status === 404 || status === 429);
            setChecked({ text: code, verdict: bad ? { kind: 'bad', text: failure.message } : NONE });
          },
        );
      },
      Math.max(CHECK_DELAY_MS, hold - Date.now()),
    );
    // Clearing the timer stops a check that has not started; `live` silences one already sent,
    // whose answer could otherwise arrive after that of a newer code.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [code, hold]);

  // The hold's end only lifts `holding`; the check planned for that moment runs on its own timer.
  useEffect(() => {
    if (!holding) return;
    // A pause that is already over gives 0 instead of a negative delay.
    const timer = setTimeout(() => setHolding(false), Math.max(0, hold - Date.now()));
    return () => clearTimeout(timer);
  }, [hold, holding]);

  const complete = normalizeInvite(code).length >= CODE_CHARS;
  // Suppose 'ANYA-3M9P' was accepted and its last letter is changed to Q: the texts differ, so the
  // old approval vanishes at once and the button waits for a new check. During a pause the stored
  // verdict is shown for any complete text, which keeps the server's message visible while the
  // user edits.
  const verdict = !complete ? NONE : checked.text === code || holding ? checked.verdict : NONE;
  // Continuing depends on this alone, so an unanswered check blocks it just as a rejected code
  // does. Skipping has its own button, drawn only when no code is required.
  const ok = verdict.kind === 'ok';
  const border = ok ? c.ok : verdict.kind === 'bad' ? c.danger : c.line;

  return (
    <View style={styles.root}>
      <IconButton name="arrow_back" label="Назад" onPress={onBack} style={styles.back} />
      <Text style={[styles.step, { color: c.mu }]}>РЕГИСТРАЦИЯ · ШАГ 2 ИЗ 2</Text>
      <FormTitle>Есть код приглашения?</FormTitle>
      <Text style={[T.body, { color: c.mu }]}>
        {required
          ? 'Если вас позвал друг, введите его код. Вы сразу будете подписаны друг на друга.'
          : 'Если вас позвал друг, введите его код. Вы сразу будете подписаны друг на друга. Шаг можно пропустить.'}
      </Text>
      <View style={[styles.box, { borderColor: border, backgroundColor: c.s1 }]}>
        <TextInput
          accessibilityLabel="Код приглашения"
          placeholder="Например, ANYA-3M9P"
          placeholderTextColor={c.fa}
          value={code}
          onChangeText={(text) => setCode(inviteInput(text))}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.input, { color: c.tx }]}
        />
        {ok ? <Icon name="check_circle" size={24} color={c.ok} fill /> : null}
      </View>
      {verdict.kind === 'ok' ? (
        <View style={styles.inviter}>
          <Avatar author={verdict.inviter} size={28} />
          <Text style={[styles.inviterText, { color: c.tx }]}>
            Вас пригласил(а) <Text style={styles.inviterName}>{verdict.inviter.displayName}</Text>
          </Text>
        </View>
      ) : null}
      {verdict.kind === 'bad' ? <ErrorLine text={verdict.text} /> : null}
      {required ? (
        <Text style={[styles.note, { color: c.mu }]}>
          Регистрация пока только по приглашению. Спросите код у друга
        </Text>
      ) : null}
      {error ? <ErrorLine text={error} /> : null}
      <SendButton
        label="Продолжить"
        enabled={ok && !busy}
        filled={ok}
        busy={busy}
        onPress={() => onDone(formatInvite(code))}
      />
      {!required ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Пропустить"
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => onDone(null)}
          style={styles.skip}
        >
          <Text style={[T.btn, { color: c.mu }]}>Пропустить</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12, paddingBottom: 16 },
  back: { marginLeft: -10 },
  step: { fontFamily: 'monospace', fontSize: 12, letterSpacing: 1 },
  box: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    gap: 10,
  },
  input: { flex: 1, height: '100%', fontFamily: 'monospace', fontSize: 20, letterSpacing: 3 },
  inviter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  inviterText: { flex: 1, fontFamily: F.r, fontSize: 15 },
  inviterName: { fontFamily: F.sb },
  note: { fontFamily: F.r, fontSize: 14, lineHeight: 19 },
  skip: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
