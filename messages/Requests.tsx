/*
 * Shows the conversation requests waiting for an answer and opens the chat of the one pressed. The
 * state of the query picks one of four bodies under a fixed header: an error with a retry, a
 * skeleton, an empty notice or the list.
 */
import { router } from 'expo-router';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

import { ChatListRow } from './ChatListRow';
import { useChatRequestsQuery } from './queries';

export function Requests() {
  const { c } = useTheme();
  const query = useChatRequestsQuery();
  const data = query.data;
  let body;
  // Data is tested before the error, so a list that has loaded once stays on screen when a later
  // refetch fails. The error state is left for the case where there is nothing to show.
  if (!data) {
    body = query.isError ? (
      <ErrorState error={query.error} onRetry={() => void query.refetch()} />
    ) : (
      <ListSkeleton rows={4} />
    );
  } else if (data.chats.length === 0) {
    body = <StateView icon="mark_email_unread" title="Запросов нет" />;
  } else {
    body = (
      <FlatList
        data={data.chats}
        keyExtractor={(chat) => String(chat.id)}
        ListHeaderComponent={
          <Text style={[T.small, styles.note, { color: c.mu }]}>
            Отправитель не узнает, что вы прочитали сообщение, пока вы не примете запрос.
          </Text>
        }
        renderItem={({ item }) => <ChatListRow chat={item} onPress={() => router.push(`/chat/${item.id}`)} />}
      />
    );
  }
  return (
    <View style={[styles.flex, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Запросы на переписку" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  note: { paddingHorizontal: 16, paddingVertical: 10 },
});
