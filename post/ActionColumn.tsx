// The column of controls on the right edge of a post slide: the author with a follow button,
// then like, comments, repost, save, share and more.
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import type { Post } from '@/core/api/records';
import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { Icon, type IconName } from '@/core/ui/icons';
import { openProfile } from '@/core/ui/profile';
import { fmtCount } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { T } from '@/core/ui/typeScale';

import { useBookmark, useFollow } from './actions';
import { readPost } from './cache';
import { OwnPostMenu } from './menus/OwnPostMenu';
import { PostMenu } from './menus/PostMenu';
import { RepostSheet } from './sheets/RepostSheet';
import { ShareSheet } from './sheets/ShareSheet';

const COLUMN_WIDTH = 64;
/**
 * The shrink waits 500 ms and then runs for 300 ms, so the button is gone about 800 ms after the
 * follow state flips.
 */
const FOLLOW_DELAY_MS = 500;
const FOLLOW_MS = 300;
/**
 * The second control value, 1.6, lies above 1, so the curve runs past its target before settling:
 * coming back from 0, the button grows a little over full size and then drops to 1.
 */
const FOLLOW_EASING = Easing.bezier(0.3, 1.6, 0.5, 1);

export type ActionBtnProps = {
  icon: IconName;
  label: string;
  /**
   * Share and more pass no count. The text line under the icon is drawn all the same, and its
   * minHeight of 13 keeps the room there.
   */
  count?: number;
  onPress: () => void;
  color: string;
  size?: number;
  filled?: boolean;
};

export function ActionBtn({ icon, label, count, onPress, color, size = 33, filled = false }: ActionBtnProps) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} size={size} color={color} fill={filled} />
      </View>
      <Text style={[T.count, styles.count, { color: c.tx }]}>{fmtCount(count)}</Text>
    </Pressable>
  );
}

export type ActionColumnProps = {
  post: Post;
  onLike: () => void;
  onComments: () => void;
  /**
   * Without this callback the post menu gets no action for opening the source.
   */
  onOpenLink?: (url: string, source: string) => void;
};

/** The follow button shrinks away once the author is followed, a moment after the change. */
function useFollowScale(authorId: number | undefined, followed: boolean) {
  // The first value is set without animation, so an author who is already followed starts at scale
  // 0 instead of shrinking in view.
  const scale = useSharedValue(followed ? 0 : 1);
  // Holds the author and flag seen by the last effect run. The effect needs both to tell a new
  // author from a change of the same author's flag.
  const shown = useRef({ authorId, followed });
  // On mount the stored pair equals the current one, so neither branch runs and the initial scale
  // stands. If a follow is undone, followed turns false again and the same path animates the scale
  // from 0 back to 1.
  useEffect(() => {
    const was = shown.current;
    shown.current = { authorId, followed };
    const target = followed ? 0 : 1;
    // A different author means the column now serves another post, so the scale jumps straight to
    // its target; animating here would play a follow change that nobody made. The delayed
    // animation is kept for the same author.
    if (was.authorId !== authorId) scale.value = target;
    else if (was.followed !== followed)
      scale.value = withDelay(
        FOLLOW_DELAY_MS,
        withTiming(target, { duration: FOLLOW_MS, easing: FOLLOW_EASING }),
      );
  }, [authorId, followed, scale]);
  return useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
}

/**
 * memo skips a redraw while the props are shallowly equal, so it only helps when the parent passes
 * stable onLike, onComments and onOpenLink callbacks.
 */
export const ActionColumn = memo(function ActionColumn({
  post,
  onLike,
  onComments,
  onOpenLink,
}: ActionColumnProps) {
  const { c } = useTheme();
  const me = useOptionalMe();
  // A true result means the gate has stopped the action, so callers return at once. The argument
  // is the reason for asking, worded for the person.
  const gate = useAuthGate();
  const toast = useToast();
  const client = useQueryClient();
  const follow = useFollow();
  const bookmark = useBookmark();
  const [repostOpen, setRepostOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  const author = post.author;
  // False when signed out or when the post has no author. It hides the follow button, picks the
  // menu and is passed on to the repost sheet.
  const own = author !== null && me !== null && author.id === me.id;
  const followed = author?.followedByMe === true;
  // Hooks must run on each render, so this is called even without an author, with an undefined id.
  const followStyle = useFollowScale(author?.id, followed);

  // Shared by the bookmark button and the post menu, so both pass the gate and show the same
  // toast.
  const save = () => {
    if (gate('сохранить пост')) return;
    // The cached post comes before the prop, which may lag behind it. The flag is read before
    // bookmark() patches the cache: with saved true, the call sends false and the toast reports a
    // removal.
    const saved = (readPost(client, post.id) ?? post).savedByMe;
    bookmark(post, !saved);
    toast(saved ? 'Убрано из избранного' : 'Сохранено в избранное');
  };

  // Follows only; the column has no way to unfollow. The toast appears at once, without waiting
  // for the server's answer.
  const followAuthor = () => {
    if (!author || gate('подписаться')) return;
    follow(author, true);
    toast(author.kind === 'source' ? 'Источник добавлен в ленту' : `Вы подписались на ${author.displayName}`);
  };

  const source = author?.kind === 'source';
  // Set only when the post has a url, its author is a source and the parent can open links.
  // Otherwise the menu receives undefined.
  const openSource =
    post.url && source && onOpenLink && author
      ? () => onOpenLink(post.url ?? '', author.displayName)
      : undefined;

  // box-none lets touches between the buttons reach the slide underneath. The follow button stops
  // taking taps as soon as followed is true, even while it is still visible during the delay.
  // Menus are mounted only while open and keyed by post id, so a change of post starts them
  // afresh; the two sheets stay mounted and are closed by a null post.
  return (
    <View style={styles.column} pointerEvents="box-none">
      {author ? (
        <View style={styles.author}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Профиль: ${author.displayName}`}
            onPress={() => openProfile(author.username, me?.username)}
            style={[styles.avatarFrame, { borderColor: c.bg, borderRadius: source ? 14 : 26 }]}
          >
            <Avatar author={author} size={50} />
          </Pressable>
          {own ? null : (
            <Animated.View style={[styles.follow, followStyle]} pointerEvents={followed ? 'none' : 'auto'}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={source ? 'Добавить источник в ленту' : 'Подписаться'}
                onPress={followAuthor}
                style={[styles.followDisc, { backgroundColor: c.acb, borderColor: c.bg }]}
              >
                <Icon name="add" size={16} color="#ffffff" />
              </Pressable>
            </Animated.View>
          )}
        </View>
      ) : null}
      <ActionBtn
        icon="favorite"
        filled={post.likedByMe}
        label="Нравится"
        count={post.likeCount}
        color={post.likedByMe ? c.ac : c.tx}
        onPress={onLike}
      />
      <ActionBtn
        icon="chat_bubble"
        size={31}
        label="Комментарии"
        count={post.commentCount}
        color={c.tx}
        onPress={onComments}
      />
      <ActionBtn
        icon="repeat"
        label="Репост"
        count={post.repostCount}
        color={post.repostedByMe ? c.ok : c.tx}
        onPress={() => {
          // The button only opens the sheet, and only once the gate lets the person through.
          if (!gate('репостнуть')) setRepostOpen(true);
        }}
      />
      <ActionBtn
        icon="bookmark"
        size={31}
        filled={post.savedByMe}
        label="Сохранить в избранное"
        count={post.bookmarkCount}
        color={post.savedByMe ? c.act : c.tx}
        onPress={save}
      />
      <ActionBtn
        icon="ios_share"
        size={31}
        label="Поделиться"
        color={c.tx}
        onPress={() => setShareOpen(true)}
      />
      <ActionBtn icon="more_horiz" label="Ещё" color={c.tx} onPress={() => setMenuOpen(true)} />
      {menuOpen ? (
        own ? (
          <OwnPostMenu key={post.id} post={post} onClose={() => setMenuOpen(false)} />
        ) : (
          <PostMenu
            key={post.id}
            post={post}
            saved={post.savedByMe}
            onSave={save}
            onClose={() => setMenuOpen(false)}
            onOpenSource={openSource}
          />
        )
      ) : null}
      <RepostSheet post={repostOpen ? post : null} own={own} onClose={() => setRepostOpen(false)} />
      <ShareSheet post={shareOpen ? post : null} onClose={() => setShareOpen(false)} />
    </View>
  );
});

/**
 * The follow disc hangs 10 below the author block. It sits beside avatarFrame, not inside it,
 * because the frame's hidden overflow would cut it off.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 8, bottom: 14, width: COLUMN_WIDTH, alignItems: 'center' },
  author: { alignItems: 'center', marginBottom: 14 },
  avatarFrame: { borderWidth: 2, overflow: 'hidden' },
  follow: { position: 'absolute', bottom: -10 },
  followDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { width: COLUMN_WIDTH, alignItems: 'center' },
  iconBox: { height: 50, alignItems: 'center', justifyContent: 'center' },
  count: { minHeight: 13, textAlign: 'center' },
});
