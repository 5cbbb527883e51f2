// The post being quoted or replied to, as it will be embedded, with a button that lets it go.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Embedded, Post } from '@/core/api/records/post';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { QuoteFrame } from '@/post';

export type QuotedPreviewProps = {
  post: Post;
  /**
   * Changes only the label of the remove button: quote when true, reply when false.
   */
  quoting: boolean;
  /** Absent where the quote or reply may not be dropped. */
  onRemove?: () => void;
};

/**
 * Counted in code points, as `preview` cuts the text.
 */
const PREVIEW_TEXT = 300;

/**
 * Builds the embedded shape from a full post, so QuoteFrame can draw it without another request.
 * Array.from splits by code points, so the cut at 300 cannot halve a surrogate pair: 'x😀y' counts
 * as three. Longer text simply stops there, with no ellipsis added. A post without an author gets
 * `isNews` false.
 */
function preview(post: Post): Embedded {
  return {
    id: post.id,
    unavailable: false,
    author: post.author,
    isNews: post.author?.kind === 'source',
    title: post.title,
    text: Array.from(post.text).slice(0, PREVIEW_TEXT).join(''),
    background: post.background,
    createdAt: post.createdAt,
    replyCount: post.replyCount,
  };
}

export function QuotedPreview({ post, quoting, onRemove }: QuotedPreviewProps) {
  const { c } = useTheme();
  return (
    <View>
      <QuoteFrame q={preview(post)} link={false} />
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={quoting ? 'Убрать цитату' : 'Убрать ответ'}
          onPress={onRemove}
          style={[styles.unquote, { backgroundColor: c.s2 }]}
        >
          <Icon name="close" size={16} color={c.tx} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unquote: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
