// Who the profile is: name, avatar, bio, counters, site, the follow row and, for persons, badges.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Author, Profile } from '@/core/api/records';
import { openLink } from '@/core/api/siteLinks';
import { Avatar } from '@/core/ui/Avatar';
import { useTheme } from '@/core/ui/theme';
import { Toggle } from '@/core/ui/Toggle';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { Shelf } from './badges/Shelf';
import { shareProfile } from './profileLink';
import { counted, newsRate, siteAddress, siteLabel } from './profileText';

/**
 * Given to `Avatar` as its size; the names beside it take the remaining width.
 */
const AVATAR = 76;

/**
 * Cuts a full profile down to the author shape that `Avatar` takes. The nested avatar object
 * becomes a single thumbnail address, null when there is no avatar, with the initials and hue
 * carried along.
 */
export function authorOf(profile: Profile): Author {
  return {
    id: profile.id,
    username: profile.username,
    displayName: profile.displayName,
    kind: profile.kind,
    avatarThumbUrl: profile.avatar?.thumbUrl ?? null,
    initials: profile.initials,
    hue: profile.hue,
  };
}

/**
 * Keeps no state: each label and switch is read from `profile`, so a press shows only once the
 * caller passes a changed record. Blocking removes the follow row and the badges, and `own`
 * removes the follow row. The follow button is left out only when `canFollow` is exactly false and
 * the profile is not followed, so someone already following can still unfollow, and a missing
 * `canFollow` counts as allowed.
 */
export function ProfileBlock({
  profile,
  own,
  onFollow,
  onShowInFeed,
}: {
  profile: Profile;
  /**
   * Decided by the caller, not worked out from the session here; it is also passed on to `Shelf`.
   */
  own: boolean;
  /**
   * Serves both directions, so the handler has to look at `isFollowing` to know whether this press
   * follows or unfollows.
   */
  onFollow: () => void;
  /**
   * Called by the row and by the switch inside it, without a value. The handler has to derive the
   * new setting from `hiddenByMe`, whose opposite the switch shows.
   */
  onShowInFeed: () => void;
}) {
  const { c } = useTheme();
  const toast = useToast();
  // Splits the block in two. A source gets the plate, news per day in place of the post count, the
  // site, sharing and the feed switch; other kinds get the following counter, the mention button
  // and the badges.
  const source = profile.kind === 'source';
  // Both counters open the same screen and differ only in the tab it starts on.
  const people = (tab: 'followers' | 'following') =>
    router.push({ pathname: '/u/[username]/people', params: { username: profile.username, tab } });

  // An empty bio or site takes no room, since a null child adds no gap. The site's press handler
  // repeats the fallback to an empty string because TypeScript does not carry the check on
  // `profile.site` into a callback.
  return (
    <View style={styles.block}>
      <View style={styles.title}>
        <View style={styles.names}>
          <Text accessibilityRole="header" style={[styles.name, { color: c.tx }]}>
            {profile.displayName}
          </Text>
          <View style={styles.handleLine}>
            <Text style={[T.body, { color: c.mu }]}>{`@${profile.username}`}</Text>
            {source ? (
              <View style={[styles.plate, { backgroundColor: c.s2 }]}>
                <Text style={[styles.plateText, { color: c.mu }]}>источник</Text>
              </View>
            ) : null}
          </View>
        </View>
        <Avatar author={authorOf(profile)} size={AVATAR} />
      </View>

      {profile.bio ? <Text style={[T.body, { color: c.tx }]}>{profile.bio}</Text> : null}

      <View style={styles.counters}>
        <Counter
          text={counted(profile.followerCount, 'подписчик', 'подписчика', 'подписчиков')}
          onPress={() => people('followers')}
        />
        {source ? null : (
          <Counter
            text={counted(profile.followingCount, 'подписка', 'подписки', 'подписок')}
            onPress={() => people('following')}
          />
        )}
        <Counter
          text={
            source
              ? `${newsRate(profile.newsPerDay)} новостей в день`
              : counted(profile.postCount, 'пост', 'поста', 'постов')
          }
        />
      </View>

      {source && profile.site ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Сайт: ${siteLabel(profile.site)}`}
          onPress={() => void openLink(siteAddress(profile.site ?? ''), toast)}
        >
          <Text style={[T.body, { color: c.act }]}>{`Сайт: ${siteLabel(profile.site)}`}</Text>
        </Pressable>
      ) : null}

      {!profile.blockedByMe && !own ? (
        <View style={styles.actions}>
          {profile.canFollow === false && !profile.isFollowing ? null : (
            <Button
              label={profile.isFollowing ? 'Вы подписаны' : 'Подписаться'}
              filled={!profile.isFollowing}
              onPress={onFollow}
            />
          )}
          {source ? (
            <Button label="Поделиться" onPress={() => void shareProfile(profile)} />
          ) : (
            <Button label="Упомянуть" onPress={() => toast('Скоро')} />
          )}
        </View>
      ) : null}

      {source ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Показывать в ленте: Пересказы новостей в «Для вас»"
          onPress={onShowInFeed}
          style={styles.feedRow}
        >
          <View style={styles.feedTexts}>
            <Text style={[T.body, { color: c.tx }]}>Показывать в ленте</Text>
            <Text style={[T.small, { color: c.mu }]}>Пересказы новостей в «Для вас»</Text>
          </View>
          <Toggle
            value={!profile.hiddenByMe}
            onValueChange={onShowInFeed}
            accessibilityLabel="Показывать в ленте"
          />
        </Pressable>
      ) : null}

      {!source && !profile.blockedByMe ? <Shelf username={profile.username} own={own} /> : null}
    </View>
  );
}

/**
 * Without `onPress` this is plain muted text with no role, as for the post or news count. With it,
 * the text turns into a link in the main colour, so the colour tells which counters can be opened.
 */
function Counter({ text, onPress }: { text: string; onPress?: () => void }) {
  const { c } = useTheme();
  if (!onPress) return <Text style={[styles.counter, { color: c.mu }]}>{text}</Text>;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress}>
      <Text style={[styles.counter, { color: c.tx }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Filled marks the action on offer, outlined the quieter state: "Подписаться" is filled and turns
 * into an outlined "Вы подписаны". The border lies inside the fixed height, so the button does not
 * change size when it switches.
 */
function Button({
  label,
  filled = false,
  onPress,
}: {
  label: string;
  filled?: boolean;
  onPress: () => void;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: c.acb }
          : { borderColor: c.line, borderWidth: StyleSheet.hairlineWidth * 2 },
      ]}
    >
      <Text style={[T.btn, { color: filled ? '#ffffff' : c.tx }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `button` has `flex: 1`, so two buttons share the row equally and one left alone takes all of it.
 * `names` and `feedTexts` use the same rule to let long text wrap instead of pushing the avatar or
 * the switch off the edge.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12, gap: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  names: { flex: 1, gap: 4 },
  name: { fontFamily: F.b, fontSize: 26, lineHeight: 31 },
  handleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  plate: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  plateText: { fontFamily: F.m, fontSize: 12 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  counter: { fontFamily: F.m, fontSize: 15 },
  actions: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  feedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  feedTexts: { flex: 1, gap: 2 },
});
