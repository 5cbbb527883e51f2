// What the repost button offers: a plain repost (not on one's own post), a quote, a reply post.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/core/api/records';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { useRepost } from '../actions';
import { BottomSheet, SheetCancel } from './BottomSheet';

/**
 * A null `post` means the sheet is closed; `own` leaves out the plain repost row.
 */
export type RepostSheetProps = { post: Post | null; own?: boolean; onClose: () => void };

/**
 * `title` is also the row's React key and its accessibility label, so titles must differ within
 * one sheet.
 */
type Row = { icon: IconName; title: string; text: string; onPress: () => void };

export function RepostSheet({ post, own = false, onClose }: RepostSheetProps) {
  const repost = useRepost();
  const toast = useToast();
  // This return stays below the hooks: React needs the same hooks on every render, with or without
  // a post.
  if (!post) return null;
  // One value decides the row's title, the direction passed to `repost` and the toast, so they
  // agree: when it is true, the press passes false and says "Репост отменён".
  const reposted = post.repostedByMe;
  const openEditor = (param: 'quote' | 'reply') => {
    // The sheet closes before the editor is pushed, so it is not left open behind it. Quoting post
    // 42 opens `/editor?quote=42`.
    onClose();
    router.push(`/editor?${param}=${post.id}`);
  };
  // For one's own post an empty array is spread here, which leaves two rows: quote and reply.
  const rows: Row[] = [
    ...(own
      ? []
      : [
          {
            icon: 'repeat' as const,
            title: reposted ? 'Отменить репост' : 'Репостнуть',
            text: 'Пост появится у ваших подписчиков',
            onPress: () => {
              // Nothing is awaited: the toast and the closing follow at once, whatever the server
              // answers later.
              repost(post, !reposted);
              toast(reposted ? 'Репост отменён' : 'Репост у вас в профиле');
              onClose();
            },
          },
        ]),
    {
      icon: 'format_quote',
      title: 'Процитировать',
      text: 'Репост со своим текстом',
      onPress: () => openEditor('quote'),
    },
    {
      icon: 'subdirectory_arrow_right',
      title: 'Ответить постом',
      text: 'Отдельный пост со ссылкой на этот',
      onPress: () => openEditor('reply'),
    },
  ];
  return (
    <BottomSheet visible onClose={onClose}>
      {rows.map((row) => (
        <ExplainedRow key={row.title} {...row} />
      ))}
      <SheetCancel onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The accessibility label is the title alone; the explanation under it is only drawn.
 */
function ExplainedRow({ icon, title, text, onPress }: Row) {
  const { c } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Icon name={icon} size={24} color={c.tx} />
      <View style={styles.words}>
        <Text style={[styles.title, { color: c.tx }]}>{title}</Text>
        <Text style={[styles.text, { color: c.mu }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 4 },
  words: { flex: 1, gap: 2 },
  title: { fontFamily: F.sb, fontSize: 16 },
  text: { fontFamily: F.r, fontSize: 13 },
});
