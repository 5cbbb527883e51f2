// Pieces shared by the report queue and the anti-spam tab: the ban row, its permanent-ban
// confirmation and the done line that stands in for a card's buttons.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import type { BanDays } from './api/records';
import { Btn } from './kit';

/**
 * Confirmations go through showAlert and call back from their destructive button alone, so
 * cancelling changes nothing. BanRow passes a fixed term straight to its handler and puts
 * banForever in front of the endless one; the handler decides whom the ban is for and sends it.
 * DoneRow shows the outcome that replaces or accompanies a card's buttons.
 */
export function banForever(onConfirm: () => void): void {
  showAlert('Забанить навсегда?', 'Снять такой бан можно только из журнала модерации.', [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Забанить', style: 'destructive', onPress: onConfirm },
  ]);
}

/** A confirmation whose one destructive button runs `onConfirm`. */
export function confirmDelete(title: string, text: string, onConfirm: () => void): void {
  showAlert(title, text, [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Удалить', style: 'destructive', onPress: onConfirm },
  ]);
}

/**
 * The labels are also the React keys, so they must stay distinct.
 */
const BAN_CHOICES: { label: string; days: BanDays }[] = [
  { label: '1 д', days: 1 },
  { label: '7 д', days: 7 },
  { label: '30 д', days: 30 },
];

/**
 * A call of onBan without days means a permanent ban. Callers must keep that absence and not turn
 * it into a number. The three fixed terms run on the first tap.
 */
export function BanRow({ onBan }: { onBan: (days?: BanDays) => void }) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: c.mu }]}>Бан</Text>
      {BAN_CHOICES.map((choice) => (
        <Btn key={choice.label} label={choice.label} small danger onPress={() => onBan(choice.days)} />
      ))}
      <Btn label="∞" small danger onPress={() => banForever(() => onBan())} />
    </View>
  );
}

/**
 * The undo link appears only when a handler is given; an action that can't be taken back passes
 * none and gets just the icon and the text.
 */
export function DoneRow({ text, undo }: { text: string; undo?: () => void }) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <Icon name="check_circle" size={20} color={c.ok} />
      <Text style={[styles.done, { color: c.tx }]}>{text}</Text>
      {undo ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Отменить" onPress={undo} hitSlop={8}>
          <Text style={[styles.undo, { color: c.act }]}>Отменить</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  label: { fontFamily: F.m, fontSize: 13, marginRight: 2 },
  done: { fontFamily: F.m, fontSize: 14, flexShrink: 1 },
  undo: { fontFamily: F.sb, fontSize: 14 },
});
