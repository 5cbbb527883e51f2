/*
 * Edits a username and judges it while it is typed. Each draw derives the state from the lock
 * date, the local rules and the last server answer; a name the local rules leave undecided goes to
 * the server after a pause in typing. The parent owns the text and learns the state through
 * onState, while the answer is kept here.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useInputFocus } from '@/core/ui/Field';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { dayMonth } from './dates';
import { checkUsername } from './endpoints';
import { localState, lockedUntil, RULE_TEXT, USERNAME_MAX, type UsernameState } from './usernameRules';

export type { UsernameState };

/**
 * Each change of the text restarts this wait, so a burst of keystrokes leads to one request, for
 * the text that stood still.
 */
const CHECK_AFTER_MS = 350;
const HINT = 'Можно менять раз в 30 дней';

type Verdict = { good: boolean; text: string };
/** The server's answer, for the saved and typed names it was asked for. */
type Answer = Verdict & { key: string; state: 'ok' | 'bad' };

export type UsernameFieldProps = {
  current: string;
  changeAt: string | null | undefined;
  value: string;
  onChange: (text: string) => void;
  onState: (state: UsernameState) => void;
};

export function UsernameField({ current, changeAt, value, onChange, onState }: UsernameFieldProps) {
  const { c } = useTheme();
  const focus = useInputFocus(c.line, c.ac);
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Tested at every draw, so the field opens once the lock has run out.
  const locked = lockedUntil(changeAt);
  // Both names are in the key, so an answer stops counting when either the typed or the saved name
  // changes.
  const key = `${current}\n${value}`;
  // null has two meanings here, locked or left undecided by the local rules, so `state` has to
  // test `locked` first.
  const local = locked ? null : localState(value, current);
  const answered = answer?.key === key ? answer : null;
  const state: UsernameState | null = locked ? null : (local ?? answered?.state ?? 'checking');
  // A local result other than 'bad' has no text, so the hint stays below the field, as it does
  // while a check runs.
  const verdict: Verdict | null =
    local === 'bad' ? { good: false, text: RULE_TEXT } : local === null && answered ? answered : null;

  // The text that answers must still match when they arrive; a late one is dropped unseen.
  const asked = useRef(key);
  useEffect(() => {
    asked.current = key;
  }, [key]);

  useEffect(() => {
    // A locked field reports nothing: the editor stays at "same".
    if (state) onState(state);
  }, [state, onState]);

  useEffect(() => {
    // A stored answer for this key moves the state off 'checking', which keeps this effect from
    // asking again.
    if (state !== 'checking') return;
    const timer = setTimeout(() => {
      const settle = (next: Answer) => {
        if (asked.current === key) setAnswer(next);
      };
      // A failed request also settles as 'bad' with the error's message, so the field does not
      // hang in 'checking'. The next edit clears that answer.
      checkUsername(value).then(
        (reply) =>
          settle(
            reply.available
              ? { key, state: 'ok', good: true, text: 'Свободно' }
              : { key, state: 'bad', good: false, text: reply.message ?? 'Это имя нельзя занять' },
          ),
        (error: Error) => settle({ key, state: 'bad', good: false, text: error.message }),
      );
    }, CHECK_AFTER_MS);
    // This stops only a wait still running. A request already sent goes on, and `settle` compares
    // keys when its reply comes.
    return () => clearTimeout(timer);
  }, [state, key, value]);

  const change = (text: string) => {
    // Without this, typing a name, changing it and typing it again could bring back the old answer
    // instead of a new check.
    setAnswer(null);
    onChange(text.replace(/^@/, '').slice(0, USERNAME_MAX));
  };

  // The danger border replaces the focus style, so a refused name looks the same with and without
  // focus.
  const frame =
    verdict && !verdict.good
      ? { borderWidth: 1.5, borderColor: c.danger }
      : { borderWidth: 1, ...focus.style };
  return (
    <View>
      <Text style={[styles.label, { color: c.mu }]}>Имя пользователя</Text>
      {locked ? (
        <View style={[styles.frame, { backgroundColor: c.s1, borderWidth: 1, borderColor: c.line }]}>
          <Text style={[styles.input, styles.grow, { color: c.mu }]}>@{current}</Text>
          <Icon name="lock" size={20} color={c.mu} />
        </View>
      ) : (
        <View style={[styles.frame, { backgroundColor: c.s1 }, frame]}>
          <Text style={[styles.input, { color: c.mu }]}>@</Text>
          <TextInput
            accessibilityLabel="Имя пользователя"
            value={value}
            onChangeText={change}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            autoCapitalize="none"
            autoCorrect={false}
            // One more than the rule allows, so that a pasted "@" is dropped before the cut.
            maxLength={USERNAME_MAX + 1}
            style={[styles.input, styles.grow, { color: c.tx }]}
          />
        </View>
      )}
      <Text style={[styles.below, { color: verdict ? (verdict.good ? c.ok : c.danger) : c.mu }]}>
        {locked ? `${HINT}. Следующая смена — ${dayMonth(locked)}` : (verdict?.text ?? HINT)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: F.m, fontSize: 13, marginLeft: 4, marginBottom: 6 },
  frame: {
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  input: { fontFamily: F.r, fontSize: 17, paddingVertical: 0 },
  grow: { flex: 1, height: '100%' },
  below: { fontFamily: F.r, fontSize: 13, lineHeight: 17, marginTop: 6, marginLeft: 4 },
});
