// Sharing a post: into one of the person's open chats, as a copied link, as a story picture, or
// through the system share sheet. Every completed share is reported to the feed-event queue.
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { postLink } from '@/core/api/siteLinks';
import type { Post } from '@/core/api/records';
import { events } from '@/core/cache/events';
import { copyText } from '@/core/platform/clipboard';
import { shareText } from '@/core/platform/share';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { RowsSheet, type SheetRow } from '@/core/ui/RowsSheet';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { sendMessage, useChatsQuery } from '@/messages';

import { messageOf } from '../optimistic';
import { shareMessage } from './shareMessage';
import { firstWord, shareTargets, type ShareTarget } from './shareTargets';

export type ShareSheetProps = { post: Post | null; onClose: () => void };

/**
 * Each way of sharing calls this at its own moment: a chat after the server accepted the message,
 * a link at the press, the system sheet once its outcome is known.
 */
const shared = (postId: number) => events.push(postId, 'share');

export function ShareSheet({ post, onClose }: ShareSheetProps) {
  const me = useOptionalMe();
  const toast = useToast();
  // Asks for chats only while a post is given and someone is signed in, so a closed sheet or a
  // guest does not enable the query. Being a hook, it must run before the early return below.
  const chats = useChatsQuery({ enabled: post !== null && me !== null });
  if (!post) return null;
  // A guest gets an empty list without a look at the chat data, and an empty list leaves the whole
  // strip out of the sheet.
  const targets = me ? shareTargets(chats.data) : [];

  const sendTo = (chat: ShareTarget) => {
    // Closes without waiting for the send. The handlers below still work afterwards, as they use
    // only the values captured here and the toast.
    onClose();
    sendMessage(chat.id, { postId: post.id }).then(
      () => {
        // Only the success branch counts the share; a failed send shows its message and reports
        // nothing.
        shared(post.id);
        toast(`Отправлено: ${firstWord(chat.with.displayName)}`, {
          label: 'Открыть чат',
          onPress: () => router.push(`/chat/${chat.id}`),
        });
      },
      (error: unknown) => toast(messageOf(error)),
    );
  };

  // Each row closes the sheet first and then does its work, so the outcome shows as a toast or a
  // new screen rather than inside the sheet.
  const rows: SheetRow[] = [
    {
      icon: 'link',
      label: 'Скопировать ссылку',
      onPress: () => {
        onClose();
        // The share counts once the person asked for the link, whatever the clipboard says.
        shared(post.id);
        copyText(postLink(post.id)).then(
          () => toast('Ссылка скопирована'),
          () => toast('Не удалось скопировать ссылку'),
        );
      },
    },
    {
      icon: 'amp_stories',
      label: 'Карточка для сторис',
      // This row only navigates and pushes no share event itself: post 42 opens `/story/42`.
      onPress: () => {
        onClose();
        router.push(`/story/${post.id}`);
      },
    },
    {
      icon: 'ios_share',
      label: 'Другие приложения',
      onPress: () => {
        onClose();
        shareText(shareMessage(post)).then(
          (outcome) => {
            // "dismissed" counts nothing and says nothing, "copied" counts and also shows the
            // toast, and any other outcome counts silently. A rejected call ends quietly in the
            // second handler, without a count or a toast.
            if (outcome !== 'dismissed') shared(post.id);
            if (outcome === 'copied') toast('Ссылка скопирована');
          },
          () => undefined,
        );
      },
    },
  ];

  return (
    <RowsSheet
      rows={rows}
      onClose={onClose}
      title="Поделиться"
      top={targets.length > 0 ? <ChatTargets targets={targets} onSend={sendTo} /> : null}
    />
  );
}

/**
 * A horizontal strip of chat partners. Under the avatar stands only the first word of the name,
 * cut to one line, while the accessibility label carries the full name and so tells two people
 * with the same first name apart.
 */
function ChatTargets({ targets, onSend }: { targets: ShareTarget[]; onSend: (chat: ShareTarget) => void }) {
  const { c } = useTheme();
  return (
    <View style={[styles.targets, { borderBottomColor: c.line }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {targets.map((chat) => (
          <Pressable
            key={chat.id}
            accessibilityRole="button"
            accessibilityLabel={`Отправить: ${chat.with.displayName}`}
            onPress={() => onSend(chat)}
            style={styles.target}
          >
            <Avatar author={chat.with} size={56} />
            <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
              {firstWord(chat.with.displayName)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  targets: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 12, marginBottom: 4 },
  strip: { paddingHorizontal: 14, gap: 10 },
  target: { width: 60, alignItems: 'center', gap: 6 },
  name: { fontFamily: F.m, fontSize: 12 },
});
