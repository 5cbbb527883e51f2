// The one form for reporting a post, a comment or a profile. Callers ask the sign-in gate first.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { report, type ReportBody } from '@/core/api/endpoints';
import { IconButton } from '@/core/ui/IconButton';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { messageOf } from '../optimistic';
import { BottomSheet } from './BottomSheet';

export type ReportReason = ReportBody['reason'];

/**
 * `type` and `id` go into the request; `object` only completes the lead sentence after "с этим",
 * so it must fit there grammatically.
 */
export type ReportTarget = {
  type: ReportBody['targetType'];
  id: number;
  /** The reported thing in the instrumental case: "постом", "материалом", "комментарием", "профилем". */
  object: string;
};

/**
 * Drawn as radio rows in this order. `reason` is both the value sent and the row's React key, so
 * each may stand here once.
 */
export const REPORT_REASONS: readonly { reason: ReportReason; label: string }[] = [
  { reason: 'spam', label: 'Спам' },
  { reason: 'abuse', label: 'Оскорбления' },
  { reason: 'violence', label: 'Угрозы или насилие' },
  { reason: 'illegal', label: 'Незаконный контент' },
  { reason: 'adult', label: '18+ без пометки' },
  { reason: 'other', label: 'Другое' },
];

/**
 * Limits the text as typed, before trimming, so the note sent can be shorter than this but not
 * longer.
 */
const NOTE_MAX = 500;

/** The request body: the note, trimmed, only with "other" and only when something is left. */
export function reportBody(target: ReportTarget, reason: ReportReason, note: string): ReportBody {
  const body: ReportBody = { targetType: target.type, targetId: target.id, reason };
  const trimmed = note.trim();
  // The form keeps a note typed under "other" when another reason is picked, so it is filtered
  // here: "abuse" with the note "текст" gives a body without `note`. A note of three spaces trims
  // to an empty string, which is falsy, and is left out as well.
  if (reason === 'other' && trimmed) body.note = trimmed;
  return body;
}

export type ReportSheetProps = {
  target: ReportTarget;
  onClose: () => void;
  /** Back to the caller's menu; without it, back closes the sheet. */
  onBack?: () => void;
};

/**
 * The frame inside is given a constant `visible`, so the caller opens and closes this sheet by
 * mounting and unmounting it. The chosen reason, the note and the sending flag live in its state
 * and are lost on unmount.
 */
export function ReportSheet({ target, onClose, onBack }: ReportSheetProps) {
  const { c } = useTheme();
  const toast = useToast();
  // Null until the person picks one: no reason is preselected, and `send` refuses to run without
  // one.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // A second press in the same frame sees the first one before the state has redrawn.
  const inFlight = useRef(false);
  // Used by the header arrow and the system back action; a tap on the backdrop still calls
  // `onClose` directly.
  const back = onBack ?? onClose;
  // Drives only the button's colours and accessibility state. The Pressable gets no `disabled`
  // prop, so `send` has to make the same checks itself.
  const ready = reason !== null && !sending;

  const send = () => {
    if (reason === null || inFlight.current) return;
    // Set before the request starts and cleared only once it has finished, so one mounted sheet
    // runs at most one report at a time. `sending` follows for the spinner.
    inFlight.current = true;
    setSending(true);
    // The body is built from the reason and note as they stand at the press; edits made while the
    // request runs do not change it.
    report(reportBody(target, reason, note))
      .then(
        () => {
          // Closing happens only on success. After a failure the sheet stays with its reason and
          // note, and the toast shows the message.
          onClose();
          toast('Спасибо. Модераторы посмотрят жалобу в течение суток');
        },
        (error: unknown) => toast(messageOf(error)),
      )
      .finally(() => {
        // Runs after either outcome. After a failure this is what lets the person press again;
        // without it every later press would return early.
        inFlight.current = false;
        setSending(false);
      });
  };

  return (
    <BottomSheet visible slide handle={5} avoidKeyboard onClose={onClose} onBack={back} radius={28}>
      <View style={styles.header}>
        <IconButton name="arrow_back" label="Назад" onPress={back} />
        <Text accessibilityRole="header" style={[styles.title, { color: c.tx }]}>
          Пожаловаться
        </Text>
      </View>
      <Text style={[styles.lead, { color: c.mu }]}>
        {`Что не так с этим ${target.object}? Автор не узнает, кто пожаловался.`}
      </Text>
      {REPORT_REASONS.map((item) => {
        // While `reason` is null this is false for every row, so the list starts with nothing
        // checked.
        const chosen = item.reason === reason;
        return (
          <Pressable
            key={item.reason}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            accessibilityState={{ checked: chosen }}
            onPress={() => setReason(item.reason)}
            style={styles.reason}
          >
            <View
              style={[styles.circle, chosen ? { borderWidth: 7, borderColor: c.ac } : { borderColor: c.fa }]}
            />
            <Text style={[styles.label, { color: c.tx }]}>{item.label}</Text>
          </Pressable>
        );
      })}
      {reason === 'other' ? (
        <TextInput
          accessibilityLabel="Описание жалобы"
          placeholder="Опишите коротко, что случилось"
          placeholderTextColor={c.fa}
          value={note}
          onChangeText={setNote}
          maxLength={NOTE_MAX}
          multiline
          textAlignVertical="top"
          style={[styles.note, { borderColor: c.line, backgroundColor: c.bg, color: c.tx }]}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отправить жалобу"
        accessibilityState={{ disabled: !ready, busy: sending }}
        onPress={send}
        style={[styles.send, { backgroundColor: ready ? c.tx : c.s2 }]}
      >
        {sending ? (
          <ActivityIndicator color={c.bg} />
        ) : (
          <Text style={[styles.sendLabel, { color: ready ? c.bg : c.fa }]}>Отправить жалобу</Text>
        )}
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontFamily: F.sb, fontSize: 18 },
  lead: { fontFamily: F.r, fontSize: 15, lineHeight: 22, marginVertical: 8 },
  reason: { minHeight: 54, flexDirection: 'row', alignItems: 'center', gap: 14 },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 2 },
  label: { fontFamily: F.r, fontSize: 16 },
  note: {
    height: 80,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingTop: 10,
    fontFamily: F.r,
    fontSize: 15,
    marginTop: 4,
  },
  send: {
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  sendLabel: { fontFamily: F.sb, fontSize: 16 },
});
