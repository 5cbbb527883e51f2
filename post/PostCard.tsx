import { StyleSheet, Text, View } from 'react-native';

import type { Author, Post } from '@/core/api/records';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

export type PostCardProps = { post: Post; repostedBy: Author | null; width: number; topInset?: number };

// The plain drawing of a post until the card's parts are in place.
export function PostCard({ post, topInset = 108 }: PostCardProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.card, { paddingTop: topInset }]}>
      {post.title ? <Text style={[T.ttl.t3, { color: c.tx }]}>{post.title}</Text> : null}
      <Text style={[T.t3, { color: c.tx }]}>{post.text}</Text>
      <Text style={[T.byline, { color: c.tx }]}>{post.author?.displayName ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, paddingHorizontal: 20, paddingRight: 82, paddingBottom: 18, gap: 14 },
});
