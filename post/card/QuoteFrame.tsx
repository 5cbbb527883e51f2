/*
 * Frames a quoted post with its author, a handle and up to four lines of its title or text, and
 * opens its thread on a press. A quote marked unavailable gets a short notice instead, with
 * nothing to press. The `link` flag is passed on to the avatar too, so the frame and the profile
 * link inside it are switched off together.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Embedded } from '@/core/api/records/post';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { EmbeddedAvatar } from '@/post/card/EmbeddedAvatar';
import { stripQuoteMarkers } from '@/post/strip';

/** A quoted post inside a post's body; with `link` false (the composer's preview) nothing responds. */
export function QuoteFrame({ q, link = true }: { q: Embedded; link?: boolean }) {
  const { c } = useTheme();
  // Shared by both outcomes, so an unavailable quote keeps the same border and padding as a normal
  // one.
  const box = [styles.box, { borderColor: c.line }];
  // Checked before the author or text is read; nothing below runs for an unavailable post.
  if (q.unavailable) {
    return (
      <View style={[box, styles.gone]}>
        <Icon name="link_off" size={18} color={c.mu} />
        <Text style={[T.small, { color: c.mu }]}>Пост удалён или недоступен</Text>
      </View>
    );
  }
  // A news source is labelled with the word for "source" in place of a username.
  const handle = q.isNews ? 'источник' : `@${q.author?.username ?? ''}`;
  const name = q.author?.displayName ?? '';
  // An empty title falls through to the text, as `||` is used and not `??`. The stripped result
  // serves both the visible lines and the accessibility label, so the two agree.
  const body = stripQuoteMarkers(q.title || q.text);
  return (
    <Pressable
      testID="quote-frame"
      accessibilityRole={link ? 'link' : undefined}
      accessibilityLabel={`Цитата: ${name ? `${name}. ` : ''}${body}`}
      disabled={!link}
      onPress={() => router.push(`/thread/${q.id}`)}
      style={[box, styles.lines]}
    >
      <View style={styles.header}>
        <EmbeddedAvatar author={q.author} size={24} link={link} />
        <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[T.small, styles.handle, { color: c.mu }]}>
          {handle}
        </Text>
      </View>
      <Text numberOfLines={4} style={[T.body, { color: c.tx }]}>
        {body}
      </Text>
    </Pressable>
  );
}

/**
 * Name and handle may both shrink, so two long ones share the row and are cut to one line each
 * instead of running out of the frame.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, borderWidth: 1, padding: 14 },
  gone: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lines: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontFamily: F.sb, fontSize: 14, flexShrink: 1 },
  handle: { flexShrink: 1 },
});
