/*
 * Draws the top bar of a conversation and turns the partner's state into a short status line. The
 * parent calls `statusLine` with the typing flag and the presence code, then passes the resulting
 * text to `ChatHeader`. `statusColour` later recognises the state by comparing that text with the
 * labels, so the wording doubles as a key between the two steps.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Author } from '@/core/api/records/post';
import { Avatar } from '@/core/ui/Avatar';
import { IconButton } from '@/core/ui/IconButton';
import type { Palette } from '@/core/ui/palette';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import type { Presence } from './records';

/**
 * These labels have to differ from each other and from `TYPING_LABEL`, because the colour is
 * chosen by comparing the finished text.
 */
const PRESENCE_LABELS: Record<Presence, string> = {
  online: 'в сети',
  recent: 'был(а) недавно',
  week: 'на этой неделе',
  long: 'давно',
};

export const TYPING_LABEL = 'печатает…';

/** The line under the partner's name: typing wins over presence; an unknown presence shows nothing. */
export function statusLine(typing: boolean, presence: string | null): string | null {
  if (typing) return TYPING_LABEL;
  // Presence arrives as a plain string, so a code without a label falls through to null instead of
  // drawing `undefined`. For example, 'week' gives 'на этой неделе'.
  if (presence !== null && presence in PRESENCE_LABELS) return PRESENCE_LABELS[presence as Presence];
  return null;
}

/**
 * Takes the text produced by `statusLine`: typing and online get colours of their own, and other
 * lines are muted.
 */
function statusColour(line: string, c: Palette): string {
  if (line === TYPING_LABEL) return c.act;
  return line === PRESENCE_LABELS.online ? c.ok : c.mu;
}

export function BackButton() {
  return <IconButton name="arrow_back" label="Назад" onPress={() => router.back()} />;
}

/** The header of an open conversation or of a request the account sent. */
export function ChatHeader({
  partner,
  status,
  onPartner,
  onMore,
}: {
  partner: Author | null;
  status: string | null;
  onPartner: () => void;
  onMore: () => void;
}) {
  const { c } = useTheme();
  // A null partner still gets a name and a pressable area, so `onPartner` has to cope with there
  // being nobody to open.
  const name = partner?.displayName ?? 'Удалённый аккаунт';
  return (
    <View style={[styles.row, { borderBottomColor: c.line }]}>
      <BackButton />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={name}
        onPress={onPartner}
        style={styles.partner}
      >
        <Avatar author={partner} size={40} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
            {name}
          </Text>
          {status ? <Text style={[T.small, { color: statusColour(status, c) }]}>{status}</Text> : null}
        </View>
      </Pressable>
      <IconButton name="more_vert" label="Ещё" onPress={onMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  partner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1 },
  name: { fontFamily: F.sb, fontSize: 16 },
});
