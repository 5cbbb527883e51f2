/*
 * Renders one row of the notification list and decides where a tap leads. Helpers turn the record
 * into an actor, a text and a target, and the badge takes its icon and colour from the record's
 * kind. The row has up to three press areas: the picture opens the actor's profile, the body
 * follows the row's target, and a button hands the record to the parent's follow-back handler.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notif } from '@/core/api/records/notifications';
import { agoLong, KINDS, kindColour } from '@/core/shell/notifKinds';
import { Avatar } from '@/core/ui/Avatar';
import { Icon } from '@/core/ui/icons';
import { openProfile } from '@/core/ui/profile';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { actorOf, rowTarget, rowText } from './rows';

/**
 * Sizes the avatar, the disc that replaces it for 'reach' and the box around both, so the three
 * stay aligned when it changes.
 */
const AVATAR = 48;
const BADGE = 24;

/** Follows the target of a row: a screen by its path, a profile, or nothing. */
export function openRow(n: Notif, myUsername: string): void {
  const target = rowTarget(n);
  // A row without a target can still be pressed; the tap simply ends here.
  if (!target) return;
  // The two kinds of target are told apart by their key. The cast switches off type checking of
  // the path, so a wrong href shows up only at run time.
  if ('href' in target) router.push(target.href as never);
  else openProfile(target.profile, myUsername);
}

function NotifRowView({
  n,
  onFollowBack,
  myUsername,
}: {
  n: Notif;
  /**
   * Must keep its identity between renders, or the memo around the row saves nothing.
   */
  onFollowBack: (n: Notif) => void;
  myUsername: string;
}) {
  const { c } = useTheme();
  // May be empty; the picture is then drawn in a plain View, since there is no profile to open.
  const actor = actorOf(n);
  const { who, phrase } = rowText(n);
  // Used for the accessibility label only. The visible text draws who and phrase separately, so
  // that who can have the heavier font.
  const text = who ? `${who} ${phrase}` : phrase;
  const when = agoLong(n.latestAt);
  const look = KINDS[n.kind];
  // Compares with false strictly: when followsBack is null or absent, no button is offered.
  const canFollowBack = n.kind === 'follow' && n.followsBack === false;
  // Built once because the same content goes into either a Pressable or a plain View below.
  const picture = (
    <>
      {n.kind === 'reach' ? (
        <View style={[styles.reach, { backgroundColor: c.s2 }]}>
          <Icon name="visibility" size={24} color={c.mu} />
        </View>
      ) : (
        <Avatar author={actor} size={AVATAR} />
      )}
      <View style={[styles.badge, { backgroundColor: kindColour(n.kind, c), borderColor: c.bg }]}>
        <Icon name={look.icon} size={13} fill color="#ffffff" />
      </View>
    </>
  );
  // The body's label drops empty parts before joining: text "A b" with no quote and time "T" reads
  // "A b, T", without a stray comma.
  return (
    <View style={styles.row}>
      {actor ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Профиль: ${actor.displayName}`}
          onPress={() => openProfile(actor.username, myUsername)}
          style={styles.avatar}
        >
          {picture}
        </Pressable>
      ) : (
        <View style={styles.avatar}>{picture}</View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[text, n.quote ? `«${n.quote}»` : '', when].filter(Boolean).join(', ')}
        onPress={() => openRow(n, myUsername)}
        style={styles.body}
      >
        <Text style={[styles.text, { color: c.tx }]}>
          {who ? <Text style={styles.who}>{who}</Text> : null}
          {who ? ' ' : ''}
          {phrase}
        </Text>
        {n.quote ? (
          <Text numberOfLines={1} style={[styles.quote, { color: c.mu }]}>
            «{n.quote}»
          </Text>
        ) : null}
        <Text style={[styles.when, { color: c.fa }]}>{when}</Text>
      </Pressable>
      {canFollowBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="В ответ"
          onPress={() => onFollowBack(n)}
          style={[styles.follow, { backgroundColor: c.tx }]}
        >
          <Text style={[styles.followLabel, { color: c.bg }]}>В ответ</Text>
        </Pressable>
      ) : null}
      {n.unread ? <View testID="unread-dot" style={[styles.dot, { backgroundColor: c.ac }]} /> : null}
    </View>
  );
}

/** One notification; redrawn only when its own record, the handler or the own name changes. */
export const NotifRow = memo(NotifRowView);

/**
 * The badge is placed against the avatar box and hangs 4 points outside its lower right corner.
 * Its border takes the background colour and so looks like a gap cut around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  avatar: { width: AVATAR, height: AVATAR },
  reach: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 3, alignSelf: 'stretch', justifyContent: 'center' },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 21 },
  who: { fontFamily: F.sb },
  quote: { fontFamily: F.r, fontSize: 14, lineHeight: 19 },
  when: { fontFamily: F.r, fontSize: 13, lineHeight: 17 },
  follow: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followLabel: { fontFamily: F.sb, fontSize: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
