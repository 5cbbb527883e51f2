/*
 * Draws the chat icon button that leads to `/messages`, with a badge for whatever is unread. The
 * session decides twice: it tells the unread query whether there is an account, and it decides
 * whether the query's result is counted. The one resulting number then drives both the spoken
 * label and the badge, so the two cannot disagree.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe } from '@/core/session/session';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { badgeCount } from './chatFilter';
import { useChatsUnreadQuery } from './queries';

/**
 * Six more points on each side let the 48-point target answer touches over 60 by 60.
 */
const TOUCH_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** The entrance to direct messages, with unread conversations and requests counted together. */
export function InboxButton() {
  const { c } = useTheme();
  const gate = useAuthGate();
  const me = useOptionalMe();
  // `data` is undefined until a reply arrives, which counts as 0: no badge and the plain label.
  // With 2 chats and 1 request the count is 3.
  const { data } = useChatsUnreadQuery(me !== null);
  // Without an account nothing counts, whatever the cache still holds.
  const count = me !== null && data ? data.chats + data.requests : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Сообщения: ${count} новых` : 'Сообщения'}
      hitSlop={TOUCH_SLOP}
      style={styles.target}
      onPress={() => {
        // A truthy answer from the gate ends the press here, so the messages open only when it
        // lets the account through.
        if (gate('писать сообщения')) return;
        router.push('/messages');
      }}
    >
      <Icon name="chat" size={29} color={c.tx} />
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: c.acb, borderColor: c.bg }]}>
          <Text style={styles.badgeText}>{badgeCount(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's radius of 10 is half its least width, so a short number sits in a circle and a
 * longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  // The feed's tab row lays the button out as a 48-point square lifted by 12.
  target: { width: 48, height: 48, marginTop: -12, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontFamily: F.sb, fontSize: 11 },
});
