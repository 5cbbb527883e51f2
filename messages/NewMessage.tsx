/*
 * Lets the account pick a person and opens the conversation with them. The typed text first has to
 * settle, and then selects the source of the list: empty text shows the people the account
 * follows, anything else the search results. A press on a row calls `openChat` and replaces this
 * screen with the chat it returns. While that call runs, the id kept in `opening` disables the
 * whole list and marks the row that shows the spinner; a failure releases the list and ends in a
 * toast.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getFollowingList } from '@/core/api/endpoints/people';
import { useSearchUsersQuery } from '@/core/api/searchQueries';
import type { Author } from '@/core/api/records/post';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { openChat } from './endpoints';
import { followingListKey } from './queries';
import { SearchField } from './SearchField';

/**
 * Counted from the last change of the text, so letters typed less than 300 ms apart lead to one
 * search.
 */
export const SEARCH_DELAY_MS = 300;

/** The trimmed text, taken over once it has stood still for the delay. */
function useSettledText(text: string, delayMs: number): string {
  // Starts empty whatever `text` holds, so the first render already has a settled value and shows
  // the followed people.
  const [settled, setSettled] = useState('');
  useEffect(() => {
    // Trimming before the value is stored makes a field of spaces settle as an empty string, which
    // keeps the list of followed people. Adding a space after a settled word stores the same
    // string again and starts no new search.
    const timer = setTimeout(() => setSettled(text.trim()), delayMs);
    // Cancels the timer of the previous text on each change and on unmount. Without it every
    // keystroke would settle in its turn, just 300 ms late.
    return () => clearTimeout(timer);
  }, [text, delayMs]);
  return settled;
}

function PersonRow({
  person,
  opening,
  disabled,
  onPress,
}: {
  person: Author;
  /**
   * True for the one row whose chat is being opened, while `disabled` is true for all rows during
   * that time.
   */
  opening: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={person.displayName}
      accessibilityState={{ disabled, busy: opening }}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <Avatar author={person} size={44} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
          {person.displayName}
        </Text>
        <Text numberOfLines={1} style={[styles.username, { color: c.mu }]}>
          @{person.username}
        </Text>
      </View>
      {opening ? <ActivityIndicator color={c.mu} /> : null}
    </Pressable>
  );
}

export function NewMessage() {
  const { c } = useTheme();
  const toast = useToast();
  const me = useOptionalMe();
  const [field, setField] = useState('');
  const search = useSettledText(field, SEARCH_DELAY_MS);
  // The id of the person whose chat is being opened, or null when nothing is under way.
  const [opening, setOpening] = useState<number | null>(null);
  // The empty name merely fills the key while there is no account; `enabled` below keeps the query
  // from running then.
  const myName = me?.username ?? '';
  const following = useQuery({
    queryKey: followingListKey(myName),
    queryFn: () => getFollowingList(myName),
    enabled: me !== null && search === '',
  });
  // The flag is the opposite of the `search === ''` condition above, so the two sources are not
  // asked for the same settled text.
  const found = useSearchUsersQuery(search, search !== '');
  // Until the chosen source has data, the list is simply empty.
  const people = (search === '' ? following.data?.users : found.data?.users) ?? [];
  // Drops entries of any kind other than `user`, and the account itself, so nobody can start a
  // conversation with themselves from here.
  const shown = people.filter((person) => person.kind === 'user' && person.id !== me?.id);

  const open = (person: Author) => {
    if (opening !== null) return;
    setOpening(person.id);
    // Both handlers go into one `then`, so the second hears of a failed `openChat` but not of an
    // error thrown while navigating.
    openChat(person.username).then(
      (chat) => {
        setOpening(null);
        // Going back from the conversation skips the picker.
        router.replace(`/chat/${chat.id}`);
      },
      (error: unknown) => {
        // Without this reset a single failure would leave every row disabled.
        setOpening(null);
        toast(error instanceof Error ? error.message : String(error));
      },
    );
  };

  return (
    <View style={[styles.flex, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Новое сообщение" />
      <SearchField
        label="Кому"
        placeholder="Кому: имя или @имя"
        autoCapitalize="none"
        autoCorrect={false}
        value={field}
        onChangeText={setField}
      />
      {search === '' ? <Text style={[styles.label, { color: c.mu }]}>Ваши подписки</Text> : null}
      <FlatList
        data={shown}
        keyExtractor={(person) => String(person.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <PersonRow
            person={item}
            opening={opening === item.id}
            disabled={opening !== null}
            onPress={() => open(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  label: { fontFamily: F.sb, fontSize: 13, marginHorizontal: 16, marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontFamily: F.sb, fontSize: 16 },
  username: { fontFamily: F.r, fontSize: 14 },
});
