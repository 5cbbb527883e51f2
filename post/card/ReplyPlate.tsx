/*
 * Shows which post a reply answers: its author, two lines of its title or text and its reply
 * count, with a press opening that post's thread. If the answered post is gone, a plain line says
 * so and there is no link. The author's avatar is a pressable of its own inside the plate and
 * leads to the profile, not to the thread.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Embedded } from '@/core/api/records/post';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { EmbeddedAvatar } from '@/post/card/EmbeddedAvatar';

/** The plate above a reply that names the answered post and opens its thread. */
export function ReplyPlate({ o }: { o: Embedded }) {
  const { c } = useTheme();
  // Returns before the author, text or id is used, so an unavailable post never yields a thread
  // link.
  if (o.unavailable) {
    return (
      <View style={styles.gone}>
        <Icon name="subdirectory_arrow_right" size={18} color={c.mu} />
        <Text style={[T.small, { color: c.mu }]}>Ответ на пост, которого больше нет</Text>
      </View>
    );
  }
  // Empty when there is no author. The accessibility label then leaves out the name together with
  // its leading space and reads "Ответ на пост: …".
  const name = o.author?.displayName ?? '';
  return (
    <Pressable
      testID="reply-plate"
      accessibilityRole="link"
      accessibilityLabel={`Ответ на пост${name ? ` ${name}` : ''}: ${o.title || o.text}`}
      onPress={() => router.push(`/thread/${o.id}`)}
      style={[styles.plate, { backgroundColor: c.s1 }]}
    >
      <View style={styles.header}>
        <Icon name="subdirectory_arrow_right" size={18} color={c.mu} />
        <Text style={[T.small, { color: c.mu }]}>Ответ на пост</Text>
        <EmbeddedAvatar author={o.author} size={22} link />
        <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
          {name}
        </Text>
      </View>
      <Text numberOfLines={2} style={[T.small, { color: c.tx }]}>
        {o.title || o.text}
      </Text>
      <Text style={[T.small, { color: c.act }]}>{`Все ответы постом · ${o.replyCount}`}</Text>
    </Pressable>
  );
}

/**
 * Only the name shrinks in the header, so a long one is cut while the icon, caption and avatar
 * keep their size.
 */
const styles = StyleSheet.create({
  gone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  plate: { borderRadius: 16, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: F.sb, fontSize: 13, flexShrink: 1 },
});
