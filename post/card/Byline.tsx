/*
 * Draws the heading of a post: an optional line on why it is shown, then the author's name, the
 * time, a Telegram link and the view count. `Byline` compares the author with the session's user,
 * and the result decides whether `ViewCount` is plain text or a button to the post's statistics.
 * Taps on people go through `openProfile` along with the viewer's own username, and the Telegram
 * link goes through `openWebLink`. Without an author, the time stands alone in place of the
 * author's block.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Author, Support } from '@/core/api/records/post';
import { useOptionalMe } from '@/core/session/session';
import { Icon } from '@/core/ui/icons';
import { openProfile } from '@/core/ui/profile';
import { fmtCount } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { useToast } from '@/core/ui/toast';
import { SUPPORT_ICON, supportText } from '@/post/card/support';
import { openWebLink } from '@/post/card/webLink';

export { supportText } from '@/post/card/support';

// Telegram's own blue: the link names the messenger and looks like it in both themes.
const TELEGRAM_BLUE = '#2aabee';

export type BylineProps = {
  author: Author | null;
  when: string;
  repostedBy?: Author | null;
  /**
   * Zero is a real count and is drawn; null or undefined leaves the count out.
   */
  views?: number | null;
  /**
   * Needed for the statistics button: without it even the viewer's own post gets a plain count.
   */
  postId?: number;
  /**
   * The address the link opens. It is drawn for authors of any kind but `source`, and not at all
   * without an author.
   */
  fromTelegram?: string | null;
  support?: Support | null;
};

/**
 * With `statsOf` null the dot, icon and number are read out as one text element; with an id, say
 * 42, the same content becomes a button that pushes `/stats/42`.
 */
function ViewCount({ views, statsOf }: { views: number; statsOf: number | null }) {
  const { c } = useTheme();
  const count = fmtCount(views) || '0';
  const label = `Просмотры: ${count}`;
  const content = (
    <>
      <Text style={[T.bylineSub, { color: c.mu }]}>·</Text>
      <Icon name="visibility" size={15} color={c.mu} />
      <Text style={[T.bylineSub, { color: c.mu }]}>{count}</Text>
    </>
  );
  // Compared with null rather than tested for truth, so an id of 0 would still give the button.
  if (statsOf === null) {
    return (
      <View accessible accessibilityRole="text" accessibilityLabel={label} style={styles.views}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => router.push(`/stats/${statsOf}`)}
      style={styles.views}
    >
      {content}
    </Pressable>
  );
}

/** Who wrote the post, when, where from and how many saw it, under a line of social proof. */
export function Byline({ author, when, repostedBy, views, postId, fromTelegram, support }: BylineProps) {
  const { c } = useTheme();
  // May be missing when nobody is signed in; the byline is then drawn all the same, with no post
  // counted as the viewer's own.
  const me = useOptionalMe();
  const toast = useToast();
  const myName = me?.username;
  // A repost already says why the post is here, unless the support line is about reposts too.
  const showSupport = support && (!repostedBy || support.kind === 'repost');
  // The ids are compared, not the usernames, and a missing session, author or post id each makes
  // this false.
  const own = Boolean(me && author && author.id === me.id && postId !== undefined);
  const viewCount =
    views !== undefined && views !== null ? (
      <ViewCount views={views} statsOf={own && postId !== undefined ? postId : null} />
    ) : null;
  const sub = [T.bylineSub, { color: c.mu }];
  // Shared by the block and the name inside it. React Native gives a touch to the innermost
  // `Pressable`, so a tap on the name opens the profile once, and a tap on the Telegram link or
  // the statistics button does not open the profile as well.
  const openAuthor = () => {
    if (author) openProfile(author.username, myName);
  };

  // At most one line stands above the author, and support is tried first. A reposted post with
  // support of kind `like` shows the repost line, while kind `repost` shows the support line
  // instead. Only the support line can be tapped.
  return (
    <View style={styles.column}>
      {showSupport ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Профиль @${support.user.username}`}
          hitSlop={6}
          onPress={() => openProfile(support.user.username, myName)}
          style={styles.line}
        >
          <Icon
            name={SUPPORT_ICON[support.kind] ?? 'favorite'}
            size={17}
            fill={support.kind === 'like'}
            color={support.kind === 'like' ? c.acb : c.ok}
          />
          <Text style={[T.small, { color: c.mu }]}>{supportText(support)}</Text>
        </Pressable>
      ) : repostedBy ? (
        <View style={styles.line}>
          <Icon name="repeat" size={17} color={c.ok} />
          <Text style={[T.small, { color: c.mu }]}>{`@${repostedBy.username} репостнул(а)`}</Text>
        </View>
      ) : null}
      {author ? (
        // The whole block answers a tap; for screen readers the name is the link, so the
        // Telegram link and the view count inside stay reachable on their own.
        <Pressable accessible={false} onPress={openAuthor} style={styles.author}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Профиль @${author.username}`}
            onPress={openAuthor}
          >
            <Text numberOfLines={1} style={[T.byline, { color: c.tx }]}>
              {author.displayName}
            </Text>
          </Pressable>
          {author.kind === 'source' ? (
            <View style={styles.sourceRow}>
              <View style={[styles.chip, { backgroundColor: c.s2 }]}>
                <Text style={[styles.chipText, { color: c.mu }]}>источник</Text>
              </View>
              <Text style={sub}>{when}</Text>
              {viewCount}
            </View>
          ) : (
            <View style={styles.personRow}>
              <Text numberOfLines={1} style={[sub, styles.givesWay]}>
                {`@${author.username} · ${when}`}
              </Text>
              {fromTelegram ? (
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="Открыть в Telegram"
                  hitSlop={8}
                  onPress={() => void openWebLink(fromTelegram, toast)}
                >
                  <Text style={sub}>
                    {'· '}
                    <Text style={{ color: TELEGRAM_BLUE }}>из Telegram</Text>
                  </Text>
                </Pressable>
              ) : null}
              {viewCount}
            </View>
          )}
        </Pressable>
      ) : (
        <Text style={sub}>{when}</Text>
      )}
    </View>
  );
}

/**
 * `givesWay` lets the username and time shrink and be cut to one line, which leaves room for the
 * Telegram link and the count beside them. `alignSelf` on `line` keeps the support line as wide as
 * its content, so the empty space to its right does not answer taps beyond the hit slop.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  author: { gap: 3 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  givesWay: { flexShrink: 1 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontFamily: F.m, fontSize: 11 },
  views: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
