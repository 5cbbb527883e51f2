/*
 * Fetches the user's own invite and shows its code and link in a card, with a share button and a
 * summary of who has joined. The screen settles loading and failure itself, so the components
 * below it receive a complete invite. Copying reports its outcome in a toast, while a failed or
 * abandoned share stays silent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MyInvite } from '@/core/api/records/account';
import { copyText } from '@/core/platform/clipboard';
import { shareText } from '@/core/platform/share';
import { Avatar } from '@/core/ui/Avatar';
import { IconButton } from '@/core/ui/IconButton';
import { Icon } from '@/core/ui/icons';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';
import { useMyInviteQuery } from '@/settings';

import { invitedLine, inviteMessage } from './inviteTexts';

/**
 * The ring is drawn outside the avatar: 36 plus 2 on both sides makes a 40-wide circle, and the
 * style's radius of 36 / 2 + 2 = 20 is exactly half of that. Change the size here and the radius
 * follows.
 */
const FACE = 36;
/**
 * Each face after the first is pulled left by this much, so with 40-wide circles a new one starts
 * every 32 points and three faces take 40 + 32 + 32 = 104.
 */
const FACE_OVERLAP = 8;
const RING = 2;
const MONO = 'monospace';
/**
 * Fixed rather than taken from the theme, so the icon and label of the share button stay white
 * under any theme.
 */
const WHITE = '#ffffff';

/**
 * Shortens the link for display only, dropping a leading lower-case http or https scheme. Copying
 * and sharing use the full link, which other apps need in order to recognise it.
 */
const withoutScheme = (link: string) => link.replace(/^https?:\/\//, '');

/** The own invite code and link, to copy or share, and who joined with them. */
export function InviteScreen() {
  const { c } = useTheme();
  const { data, error, refetch } = useMyInviteQuery();

  let body;
  // Data comes first, so an invite already held stays on screen when a later fetch fails. The
  // skeleton is left for the case with neither data nor an error.
  if (data) body = <Invitation invite={data} />;
  else if (error) body = <ErrorState error={error} onRetry={() => void refetch()} />;
  else body = <ListSkeleton rows={3} />;

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Пригласить друзей" />
      {body}
    </View>
  );
}

/**
 * Takes a loaded invite, which is why nothing here checks for missing data. The code and the link
 * are copied separately, each with its own confirmation, whereas sharing sends one message built
 * from both.
 */
function Invitation({ invite }: { invite: MyInvite }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const toast = useToast();

  // The confirmation waits for the clipboard write to succeed. Both outcomes are handled in the
  // one `then`, so callers can drop the result without leaving an unhandled rejection.
  const copy = (text: string, done: string) => {
    copyText(text).then(
      () => toast(done),
      () => toast('Не удалось скопировать'),
    );
  };

  // The bottom padding grows with the safe area, so the last card can scroll clear of the system
  // bar: an inset of 34 gives 64.
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: 30 + insets.bottom }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: c.tx }]}>
        Тивра интереснее, когда в ней свои
      </Text>
      <Text style={[T.body, { color: c.mu }]}>
        Друг вводит код при регистрации, и вы сразу подписаны друг на друга.
      </Text>

      <View style={[styles.card, { backgroundColor: c.inv }]}>
        <Text style={[T.small, { color: c.invmu }]}>Ваш код</Text>
        <View style={styles.codeRow}>
          <Text selectable style={[styles.code, { color: c.invtx }]}>
            {invite.code}
          </Text>
          <IconButton
            name="content_copy"
            label="Скопировать код"
            size={22}
            color={c.invtx}
            round
            onPress={() => copy(invite.code, 'Код скопирован')}
            style={{ backgroundColor: c.invs }}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Скопировать ссылку"
          onPress={() => copy(invite.link, 'Ссылка скопирована')}
          style={[styles.linkRow, { borderTopColor: c.invline }]}
        >
          <Icon name="link" size={20} color={c.invmu} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.link, { color: c.invtx }]}>
            {withoutScheme(invite.link)}
          </Text>
          <Text style={[styles.copyWord, { color: c.invac }]}>Копировать</Text>
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отправить приглашение"
        onPress={() => void shareText(inviteMessage(invite.code, invite.link)).catch(() => undefined)}
        style={[styles.share, { backgroundColor: c.acb }]}
      >
        <Icon name="ios_share" size={22} color={WHITE} />
        <Text style={[T.btn, { color: WHITE }]}>Отправить приглашение</Text>
      </Pressable>

      <People invite={invite} />
    </ScrollView>
  );
}

/**
 * The faces and the wording are decided separately, the faces by the length of `people` and the
 * wording by `invited`. A total of 5 with an empty list would show the icon beside "Приглашено:
 * 5".
 */
function People({ invite }: { invite: MyInvite }) {
  const { c } = useTheme();
  // Do not derive one from the other: `invitedLine` is given the names and the total together, and
  // the heading prints the total as it came.
  const { invited, people } = invite;
  // The first face has no negative margin, since it would otherwise stick out 8 points to the left
  // of the row. The rings use the page background, which keeps overlapping faces apart.
  return (
    <View style={[styles.people, { backgroundColor: c.s1 }]}>
      {people.length > 0 ? (
        <View style={styles.faces}>
          {people.map((person, i) => (
            <View
              key={person.id}
              style={[styles.face, { borderColor: c.bg, marginLeft: i === 0 ? 0 : -FACE_OVERLAP }]}
            >
              <Avatar author={person} size={FACE} />
            </View>
          ))}
        </View>
      ) : (
        <Icon name="person_add" size={28} color={c.mu} />
      )}
      <View style={styles.peopleText}>
        <Text style={[styles.count, { color: c.tx }]}>
          {invited > 0 ? `Приглашено: ${invited}` : 'Пока никого'}
        </Text>
        {invited > 0 ? (
          <Text style={[T.small, { color: c.mu }]}>
            {invitedLine(
              people.map((person) => person.displayName),
              invited,
            )}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  title: { fontFamily: F.sb, fontSize: 26, lineHeight: 31, letterSpacing: -0.5 },
  card: { borderRadius: 24, padding: 20, gap: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: { flex: 1, fontFamily: MONO, fontSize: 32, letterSpacing: 3 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  link: { flex: 1, fontFamily: MONO, fontSize: 14 },
  copyWord: { fontFamily: F.sb, fontSize: 14 },
  share: {
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  people: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 14 },
  faces: { flexDirection: 'row' },
  face: { borderWidth: RING, borderRadius: FACE / 2 + RING },
  peopleText: { flex: 1, gap: 2 },
  count: { fontFamily: F.sb, fontSize: 16 },
});
