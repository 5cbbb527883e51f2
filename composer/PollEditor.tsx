/*
 * Draws the poll block of a composer as a controlled form: it keeps no state, and what it shows
 * comes from the `poll` it is given. An edit builds a new PollDraft out of the current one and
 * hands it to `onChange`; it appears once the parent passes that draft back as `poll`. Dropping
 * the poll as a whole goes through `onRemove` instead, since `onChange` always carries a draft.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { OPTION_MAX } from './limits';
import { POLL_DAYS, POLL_MAX_OPTIONS, type PollDraft } from './poll';

export type PollEditorProps = {
  poll: PollDraft;
  /**
   * Receives the whole next draft, not a patch, so the parent can store it as it is.
   */
  onChange: (poll: PollDraft) => void;
  onRemove: () => void;
};

/**
 * Keyed by the element type of POLL_DAYS: where that is a union of literals, a new duration
 * without a label here fails to compile.
 */
const DAY_LABELS: Record<(typeof POLL_DAYS)[number], string> = { 1: '1 день', 3: '3 дня', 7: 'Неделя' };
const TRANSPARENT = 'transparent';

export function PollEditor({ poll, onChange, onRemove }: PollEditorProps) {
  const { c } = useTheme();
  // Copies the list and swaps the text at one position, leaving the draft in hand unmutated. With
  // options ['да', ''], setOption(1, 'нет') sends ['да', 'нет'] and the same `days`.
  const setOption = (index: number, text: string) =>
    onChange({ ...poll, options: poll.options.map((option, i) => (i === index ? text : option)) });
  return (
    <View style={[styles.box, { borderColor: c.line }]}>
      <View style={styles.head}>
        <Text style={[styles.heading, { color: c.tx }]}>Опрос</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Убрать опрос"
          hitSlop={8}
          onPress={onRemove}
        >
          <Icon name="close" size={20} color={c.mu} />
        </Pressable>
      </View>
      {poll.options.map((option, index) => (
        <TextInput
          // Options are only ever appended, so a position names one option for its whole life.
          key={index}
          accessibilityLabel={`Вариант ${index + 1}`}
          placeholder={`Вариант ${index + 1}`}
          placeholderTextColor={c.fa}
          maxLength={OPTION_MAX}
          value={option}
          onChangeText={(text) => setOption(index, text)}
          style={[styles.option, { backgroundColor: c.s1, color: c.tx }]}
        />
      ))}
      {poll.options.length < POLL_MAX_OPTIONS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Добавить вариант"
          onPress={() => onChange({ ...poll, options: [...poll.options, ''] })}
          style={styles.add}
        >
          <Icon name="add" size={20} color={c.act} />
          <Text style={[styles.addText, { color: c.act }]}>Добавить вариант</Text>
        </Pressable>
      ) : null}
      <View style={[styles.segments, { backgroundColor: c.s1 }]}>
        {POLL_DAYS.map((days) => {
          // One comparison drives the accessibility state, the fill and the text colour, so they
          // cannot disagree. A `days` outside POLL_DAYS would leave every segment unlit.
          const chosen = poll.days === days;
          return (
            <Pressable
              key={days}
              accessibilityRole="radio"
              accessibilityLabel={DAY_LABELS[days]}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange({ ...poll, days })}
              style={[styles.segment, { backgroundColor: chosen ? c.tx : TRANSPARENT }]}
            >
              <Text style={[styles.segmentText, { color: chosen ? c.bg : c.mu }]}>{DAY_LABELS[days]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: F.sb, fontSize: 16 },
  option: { height: 48, borderRadius: 12, paddingHorizontal: 14, fontFamily: F.r, fontSize: 16 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  addText: { fontFamily: F.m, fontSize: 15 },
  segments: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  segment: { flex: 1, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontFamily: F.m, fontSize: 14 },
});
