/*
 * Shows the account's conversations with a search field and a link to pending requests.
 * `useChatsQuery` brings chats and requests together and refetches them on an interval. The body
 * is then chosen in a fixed order: guest, no data yet, nothing at all, list. Filtering happens on
 * the loaded chats while drawing, so typing in the search field changes local state and leaves the
 * query as it is.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe, useSession } from '@/core/session/session';
import { IconButton } from '@/core/ui/IconButton';
import { Icon } from '@/core/ui/icons';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { filterChats, requestsLine } from './chatFilter';
import { ChatListRow } from './ChatListRow';
import { CHAT_LISTS_EVERY_MS, useChatsQuery } from './queries';
import { SearchField } from './SearchField';
import type { ChatList } from './records';

/**
 * Scrolls with the list as its header. The filter lives in `Inbox`, which needs it to pick the
 * rows. With a request count of 0 the link is left out and the search field stands alone.
 */
function InboxHead({
  filter,
  onFilter,
  requests,
}: {
  filter: string;
  onFilter: (text: string) => void;
  requests: ChatList['requests'];
}) {
  const { c } = useTheme();
  return (
    <View>
      <SearchField label="Поиск по сообщениям" value={filter} onChangeText={onFilter} />
      {requests.count > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Запросы на переписку"
          onPress={() => router.push('/messages/requests')}
          style={styles.requests}
        >
          <View style={[styles.envelope, { backgroundColor: c.ac }]}>
            <Icon name="mark_email_unread" size={24} color="#fff" />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.requestsTitle, { color: c.tx }]}>Запросы на переписку</Text>
            <Text numberOfLines={1} style={[styles.requestsLine, { color: c.mu }]}>
              {requestsLine(requests)}
            </Text>
          </View>
          <Icon name="chevron_right" size={24} color={c.fa} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function Inbox() {
  const { c } = useTheme();
  const { ready } = useSession();
  const me = useOptionalMe();
  // Calling `gate` with a phrase for the action is how a guest is asked to sign in; the button
  // below does this.
  const gate = useAuthGate();
  const query = useChatsQuery({ refetchInterval: CHAT_LISTS_EVERY_MS });
  const [filter, setFilter] = useState('');
  const data = query.data;
  // A guest reaches "/messages" only by its address; the list would never load for them.
  const guest = ready && me === null;

  // The order matters. A guest is caught before the data check, which would otherwise leave them
  // looking at the skeleton.
  let body;
  if (guest) {
    body = (
      <StateView
        icon="chat"
        title="Войдите, чтобы писать сообщения"
        action={{ label: 'Войти', onPress: () => gate('писать сообщения') }}
      />
    );
  } else if (!data) {
    // Reached while there is no data, so a failed refetch does not replace a list that is already
    // loaded. The error view can start the request again.
    body = query.isError ? (
      <ErrorState error={query.error} onRetry={() => void query.refetch()} />
    ) : (
      <ListSkeleton rows={6} />
    );
  } else if (data.chats.length === 0 && data.requests.count === 0) {
    // Needs both counts to be zero. With no chats but 2 requests the list branch is taken instead,
    // because its header holds the way to the requests.
    body = (
      <StateView
        icon="chat"
        title="Пока тихо"
        text="Отправьте пост другу через «Поделиться» или напишите тому, на кого подписаны."
        action={{ label: 'Найти людей', onPress: () => router.navigate('/(tabs)/search') }}
      />
    );
  } else {
    // A filter that matches nothing still lands here, so the header stays and the user can change
    // the text. The header is passed as an element of a fixed component type, which lets React
    // keep the search field mounted, and focused, while the filter changes.
    body = (
      <FlatList
        data={filterChats(data.chats, filter)}
        keyExtractor={(chat) => String(chat.id)}
        renderItem={({ item }) => <ChatListRow chat={item} onPress={() => router.push(`/chat/${item.id}`)} />}
        ListHeaderComponent={<InboxHead filter={filter} onFilter={setFilter} requests={data.requests} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The title bar is shared by all the bodies. Its button for a new message is left out for
  // guests, though it is present while the list loads or has failed.
  return (
    <View style={[styles.flex, { backgroundColor: c.bg }]}>
      <ScreenHeader
        title="Сообщения"
        right={
          guest ? undefined : (
            <IconButton
              name="edit_square"
              label="Новое сообщение"
              onPress={() => router.push('/messages/new')}
            />
          )
        }
      />
      {body}
    </View>
  );
}

/**
 * The envelope's size of 52, the gap of 12 and the side padding of 16 equal those of a chat row,
 * so the requests line up with the conversations below.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  requests: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  envelope: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  requestsTitle: { fontFamily: F.sb, fontSize: 16 },
  requestsLine: { fontFamily: F.r, fontSize: 14 },
});
