// The pieces of the search tab's lists: the mode chips, a found person and a found post.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post, SearchUser } from '@/core/api/records';
import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { Icon, type IconName } from '@/core/ui/icons';
import { openProfile } from '@/core/ui/profile';
import { ago } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { removeMarkup, useFollow } from '@/post';

// The accent fill always carries white text, in both themes.
const ON_ACCENT = '#ffffff';

/** One pill of the mode row; the selected one is drawn inverted. */
export function chip(label: string, selected: boolean, onPress: () => void, icon?: IconName) {
  // The label doubles as the React key, so chips put in one array need different labels. This
  // wrapper calls no hook itself, which lets callers use it as a plain function in a loop or a
  // condition.
  return <Chip key={label} label={label} selected={selected} onPress={onPress} icon={icon} />;
}

/**
 * A real component rather than part of `chip`, because it reads the theme through a hook.
 */
function Chip({
  label,
  selected,
  onPress,
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
}) {
  const { c } = useTheme();
  // Selection is tested before the icon, so a selected chip looks the same with or without one. An
  // unselected chip gets the accent tint if it has an icon and the plain surface if not.
  const fill = selected ? c.tx : icon ? c.acs : c.s1;
  // Must test in the same order as `fill`, or the text could get the ink of another state.
  const ink = selected ? c.bg : icon ? c.act : c.mu;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: fill }]}
    >
      {icon ? <Icon name={icon} size={16} color={ink} /> : null}
      <Text style={[styles.chipText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

function subLine(u: SearchUser): string {
  // A missing bio and one made only of spaces both become '', so either falls back to the handle
  // alone.
  const bio = u.bio?.trim() ?? '';
  if (u.kind === 'source') return bio || `@${u.username}`;
  return bio ? `@${u.username} · ${bio}` : `@${u.username}`;
}

/** A found or suggested person; `onOpen` runs before the profile opens. */
export function PersonRow({ u, onOpen }: { u: SearchUser; onOpen: () => void }) {
  const { c } = useTheme();
  const me = useOptionalMe();
  const gate = useAuthGate();
  const follow = useFollow();
  const toast = useToast();
  // A missing or null flag counts as not following, so the row then offers to subscribe.
  const following = u.followedByMe === true;

  const press = () => {
    // A truthy answer from the gate ends the press here, before anything is changed or announced.
    if (gate('подписаться')) return;
    follow(u, !following);
    // `following` is the value captured when the row was drawn, so it still means the state before
    // this press. If it was false, `follow` got true and the toast appears; if it was true, the
    // unfollow stays silent.
    if (following) return;
    toast(u.kind === 'source' ? 'Источник добавлен в ленту' : `Вы подписались на ${u.displayName}`);
  };

  return (
    <View style={styles.person}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={u.displayName}
        onPress={() => {
          onOpen();
          openProfile(u.username, me?.username);
        }}
        style={styles.personMain}
      >
        <Avatar author={u} size={46} />
        <View style={styles.grow}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
              {u.displayName}
            </Text>
            {u.kind === 'source' ? (
              <Text style={[styles.badge, { color: c.mu, backgroundColor: c.s2 }]}>источник</Text>
            ) : null}
          </View>
          <Text numberOfLines={1} style={[styles.sub, { color: c.mu }]}>
            {subLine(u)}
          </Text>
        </View>
      </Pressable>
      {me?.id === u.id ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={following ? 'Вы подписаны' : 'Подписаться'}
          onPress={press}
          style={[
            styles.follow,
            following
              ? { borderColor: c.line, borderWidth: StyleSheet.hairlineWidth * 2 }
              : { backgroundColor: c.acb },
          ]}
        >
          <Text style={[styles.followText, { color: following ? c.tx : ON_ACCENT }]}>
            {following ? 'Вы подписаны' : 'Подписаться'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/** The body of a found post's row: its title, else its plain text, else "Фото" for photos. */
export function postRowText(p: Post): string {
  if (p.title) return p.title;
  // Trimming after the markup is removed means a text of nothing but markup or blanks counts as
  // empty and goes on to the photo check.
  const text = removeMarkup(p.text, { bullets: true }).trim();
  if (text) return text;
  // An empty string means there is nothing to say about the post; SearchPostRow then leaves the
  // body out instead of drawing a blank line.
  return p.media.length > 0 ? 'Фото' : '';
}

/**
 * The row does no navigation of its own: the caller's `onPress` decides where it leads. A post
 * without an author is still drawn, with an empty name.
 */
export function SearchPostRow({ p, onPress }: { p: Post; onPress: () => void }) {
  const { c } = useTheme();
  const body = postRowText(p);
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.post}>
      <View style={styles.postTop}>
        <Avatar author={p.author} size={26} />
        <Text numberOfLines={1} style={[styles.postAuthor, { color: c.tx }]}>
          {p.author?.displayName ?? ''}
        </Text>
        <Text style={[styles.postAge, { color: c.fa }]}>{ago(p.createdAt)}</Text>
      </View>
      {body ? (
        <Text numberOfLines={3} style={[styles.postBody, { color: c.tx }]}>
          {body}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The pills use half their height as radius, 17 for 34, so the two change together. `flexShrink`
 * on the name lets a long one be cut while the source badge beside it stays whole, and `overflow`
 * clips the badge's background to its rounded corners.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
  },
  chipText: { fontFamily: F.sb, fontSize: 14 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  personMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: F.sb, fontSize: 16, flexShrink: 1 },
  badge: {
    fontFamily: F.m,
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  sub: { fontFamily: F.r, fontSize: 14, marginTop: 2 },
  follow: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontFamily: F.sb, fontSize: 14 },
  post: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  postTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  postAuthor: { fontFamily: F.sb, fontSize: 14, flexShrink: 1 },
  postAge: { fontFamily: F.r, fontSize: 13 },
  postBody: { fontFamily: F.r, fontSize: 15, lineHeight: 21 },
});
