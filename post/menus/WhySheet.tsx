// Why a post is in the feed, as the server explains it, with more or less of the same.
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getWhy } from '@/core/api/endpoints';
import type { Post } from '@/core/api/records';
import { Icon, iconOrHelp, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { BottomSheet } from '../sheets/BottomSheet';

/**
 * Shows the server's reasons for a post being in the feed, and offers buttons for more, for less
 * and for tuning. The sheet only reads: useWhyQuery fetches the reasons under a key per post, and
 * the buttons pass straight to callbacks, so requests, closing and navigation belong to the
 * parent. Title, lead and buttons do not wait for the answer.
 */
export const whyKey = (postId: number) => ['why', postId] as const;

/** Asked afresh at every opening. */
export function useWhyQuery(postId: number) {
  // With a stale time of 0 a cached answer counts as old at once, so a new mount asks again. An
  // earlier answer still in the cache can show meanwhile, without the spinner.
  return useQuery({ queryKey: whyKey(postId), queryFn: () => getWhy(postId), staleTime: 0 });
}

export type WhySheetProps = {
  post: Post;
  onClose: () => void;
  onMore: () => void;
  onLess: () => void;
  onTune: () => void;
};

function authorName(post: Post): string {
  const author = post.author;
  if (!author) return '';
  return author.kind === 'source' ? author.displayName : `@${author.username}`;
}

/**
 * The reasons area has three states: a spinner while pending, a line of text on error, or the
 * list, which is simply empty if the server sends no reasons. The buttons work in all three.
 */
export function WhySheet({ post, onClose, onMore, onLess, onTune }: WhySheetProps) {
  const { c } = useTheme();
  const why = useWhyQuery(post.id);
  const name = why.data?.name ?? authorName(post);
  return (
    <BottomSheet visible slide handle={5} onClose={onClose}>
      <Text accessibilityRole="header" style={[styles.title, { color: c.tx }]}>
        Почему вы видите этот пост
      </Text>
      <Text style={[styles.lead, { color: c.mu }]}>{`Пост ${name} попал в «Для вас», потому что:`}</Text>
      <View style={styles.reasons}>
        {why.isPending ? (
          <ActivityIndicator color={c.mu} />
        ) : why.isError ? (
          <Text style={[styles.reason, { color: c.mu }]}>Не удалось узнать причины</Text>
        ) : (
          why.data.reasons.map((reason, index) => (
            <View key={index} style={styles.row}>
              <View style={[styles.disc, { backgroundColor: c.s1 }]}>
                <Icon name={iconOrHelp(reason.icon)} size={21} color={c.act} testID="why-icon" />
              </View>
              <Text style={[styles.reason, { color: c.tx }]}>{reason.text}</Text>
            </View>
          ))
        )}
      </View>
      <View style={styles.pair}>
        <WhyButton icon="sentiment_satisfied" label="Больше такого" onPress={onMore} filled />
        <WhyButton icon="sentiment_dissatisfied" label="Меньше такого" onPress={onLess} filled />
      </View>
      <WhyButton icon="tune" label="Настроить ленту" onPress={onTune} />
    </BottomSheet>
  );
}

/**
 * The filled pair shares one row, and flex: 1 gives both the same width. The unfilled button
 * stands alone below, so it takes an outline and no flex, which in a column would act on its
 * height.
 */
function WhyButton({
  icon,
  label,
  onPress,
  filled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  filled?: boolean;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        filled ? { flex: 1, backgroundColor: c.s1 } : { borderWidth: 1.5, borderColor: c.line },
      ]}
    >
      <Icon name={icon} size={20} color={c.tx} />
      <Text style={[styles.buttonLabel, { color: c.tx }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * minHeight rather than height lets a reason that wraps to several lines grow its row, while short
 * ones keep 48 around the 40-point disc.
 */
const styles = StyleSheet.create({
  title: { fontFamily: F.sb, fontSize: 21, lineHeight: 25 },
  lead: { fontFamily: F.r, fontSize: 14, lineHeight: 20, marginTop: 6 },
  reasons: { marginVertical: 12, gap: 4 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  reason: { flex: 1, fontFamily: F.m, fontSize: 15, lineHeight: 20 },
  pair: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  button: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonLabel: { fontFamily: F.sb, fontSize: 15 },
});
