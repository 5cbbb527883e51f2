/*
 * Draws a conversation as a list row with avatar, name, time, last message and unread badge. The
 * preview text is derived from the last message or, when there is none, from who made the request.
 * A positive unread count changes the preview's colour and font and adds the badge. The row keeps
 * no state, and the parent decides what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/core/ui/Avatar';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { badgeCount } from './chatFilter';
import { chatTime } from './chatTime';
import type { ChatRow } from './records';

function previewOf(chat: ChatRow): string {
  // Own messages get a prefix: the text 'ок' reads 'Вы: ок' when it is mine and 'ок' otherwise.
  // Without a last message, a request sent by this account says so and other chats leave the line
  // blank.
  if (chat.last) return chat.last.mine ? `Вы: ${chat.last.text}` : chat.last.text;
  return chat.requestedByMe ? 'Запрос отправлен' : '';
}

/** One conversation of the inbox or of the request list. */
export function ChatListRow({ chat, onPress }: { chat: ChatRow; onPress: () => void }) {
  const { c } = useTheme();
  const name = chat.with?.displayName ?? 'Удалённый аккаунт';
  const unread = chat.unread > 0;
  // A null time draws no element, which leaves the whole line to the name.
  const time = chatTime(chat.lastAt);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.row}>
      <Avatar author={chat.with} size={52} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
            {name}
          </Text>
          {time === null ? null : <Text style={[styles.time, { color: c.fa }]}>{time}</Text>}
        </View>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[styles.preview, { color: unread ? c.tx : c.mu, fontFamily: unread ? F.m : F.r }]}
          >
            {previewOf(chat)}
          </Text>
          {unread ? (
            <View
              accessible
              accessibilityLabel={`Непрочитанных: ${chat.unread}`}
              style={[styles.badge, { backgroundColor: c.acb }]}
            >
              <Text style={styles.badgeText}>{badgeCount(chat.unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * With `minWidth` and `height` both 22 and a radius of 11, a short count sits in a circle, and a
 * wider one stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: F.sb, fontSize: 16 },
  time: { fontFamily: F.r, fontSize: 13 },
  preview: { flex: 1, fontSize: 14 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontFamily: F.sb, fontSize: 12 },
});
