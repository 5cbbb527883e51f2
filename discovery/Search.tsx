// The search tab: one field for people, sources, posts and tags; recent searches, people to
// follow and the trends while nothing is searched.
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post, SearchUser } from '@/core/api/records';
import { useSearchUsersQuery } from '@/core/api/searchQueries';
import { dismissKeyboard } from '@/core/platform/keyboard';
import { Icon } from '@/core/ui/icons';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { plural } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';
import { openTag, TrendsSection } from '@/post';

import { clearHistory, forget, loadHistory, remember } from './history';
import { useSearchPostsQuery, useSearchTagsQuery, useSuggestPeopleQuery } from './queries';
import { chip, PersonRow, SearchPostRow } from './SearchRows';
import {
  modeOf,
  searchesPeopleAndPosts,
  searchesTags,
  searchTextOf,
  shownModeOf,
  type ChosenMode,
} from './searchRules';

export const SEARCH_DEBOUNCE_MS = 300;
/**
 * Counted from the moment the results settle, so a search is stored at the earliest 300 + 1500 =
 * 1800 ms after the last key press, plus the time the queries take.
 */
export const REMEMBER_AFTER_MS = 1500;
const TAG_CHIPS = 5;
/**
 * Shared by the selected chip of the empty search and the unselected one above results, so both
 * carry the same label.
 */
const HOT = 'Сейчас обсуждают';

/**
 * Just the two fields the check reads, so queries with different kinds of data both fit. They are
 * separate facts: a refetch has an answer already but is not idle.
 */
type Settling = { fetchStatus: string; status: string };

/** Idle, and holding an answer or a failure. */
const hasSettled = (query: Settling) => query.fetchStatus === 'idle' && query.status !== 'pending';

/**
 * A parameter repeated in a link arrives as an array; it counts as empty, like a missing one.
 */
const paramText = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** Scrolls, keeps taps on results working while the keyboard is up, and hides it otherwise. */
function Body({ children }: { children: ReactNode }) {
  // Only for content that is not a long list. The result lists are FlatLists that scroll by
  // themselves and repeat the two keyboard settings, so change them in both places.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.grow}
    >
      {children}
    </ScrollView>
  );
}

type BodyProps = {
  /**
   * The text being searched, which trails what is typed in the field by the debounce.
   */
  search: string;
  chosen: ChosenMode;
  history: string[];
  onChoose: (mode: ChosenMode) => void;
  onHistory: (history: string[]) => void;
  /**
   * For memo to help, this and the two callbacks above must keep their identity between draws. The
   * parent passes state setters and a useCallback function; an inline arrow would redraw all rows
   * on each key press.
   */
  applyNow: (text: string, mode?: ChosenMode) => void;
};

// Apart from the field, so a key press redraws the field alone and not 60 result rows.
const SearchBody = memo(function SearchBody({
  search,
  chosen,
  history,
  onChoose,
  onHistory,
  applyNow,
}: BodyProps) {
  // All hooks stand above the branches that build the body, because they must run in the same
  // order whichever branch is taken.
  const { c } = useTheme();
  const runs = searchesPeopleAndPosts(search);
  const users = useSearchUsersQuery(search, runs);
  const posts = useSearchPostsQuery(search, runs);
  // Has its own condition, apart from `runs`: the answer feeds both the tag list of a "#" search
  // and the chips above people and posts.
  const tags = useSearchTagsQuery(search, searchesTags(search));
  const suggestions = useSuggestPeopleQuery(search === '');

  const people = users.data?.users ?? [];
  const found = posts.data?.posts ?? [];
  // Both queries must have finished, and a failure counts as finished. While either is loading or
  // being fetched again this is false.
  const settled = runs && hasSettled(users) && hasSettled(posts);
  const shown = shownModeOf(chosen, settled, people.length, found.length);

  // Stores the text and passes the resulting list up, so the history on screen follows the stored
  // one. It is memoised because the effect below depends on it, and a new identity would restart
  // the timer there.
  const keep = useCallback((text: string) => void remember(text).then(onHistory), [onHistory]);

  // A search that found something and stood still for a moment is worth keeping.
  useEffect(() => {
    // The effect depends on the two counts and not on the arrays, since `?? []` makes a new array
    // on each draw without data and would restart the timer every time.
    if (!settled || people.length + found.length === 0) return;
    const timer = setTimeout(() => keep(search), REMEMBER_AFTER_MS);
    // Typing on within 1.5 s changes `search` and cancels the timer, so half-typed words that
    // happen to find something are not stored.
    return () => clearTimeout(timer);
  }, [search, settled, people.length, found.length, keep]);

  const backToTrends = () => {
    // An empty text leads to the branch with history and trends; the mode goes back to 'trends'
    // too, so an earlier choice of people or posts does not carry over to the next search.
    applyNow('', 'trends');
    dismissKeyboard();
  };

  const openFoundTag = (tag: string) => {
    // Opening a result shows that the search was useful, so it is kept at once, without the 1.5 s
    // wait.
    keep(search);
    openTag(tag);
  };

  const openPost = (post: Post) => {
    keep(search);
    // Route parameters travel as text, hence the String around the id.
    router.push({ pathname: '/search-feed', params: { q: search, start: String(post.id) } });
  };

  let body: ReactNode;
  // The empty text needs its own test first: it does not start with "#", so it would otherwise
  // fall through to the people and posts branch.
  if (search === '') {
    // While suggestions load, or when they fail, the list is empty and the section is left out;
    // there is no skeleton or error for it.
    const suggested = suggestions.data?.users ?? [];
    body = (
      <Body>
        <View style={styles.chips}>{chip(HOT, true, backToTrends, 'local_fire_department')}</View>
        {history.length > 0 ? (
          <View>
            <View style={styles.sectionHead}>
              <Text style={[styles.sectionTitle, { color: c.tx }]}>Недавнее</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Очистить"
                hitSlop={8}
                onPress={() => void clearHistory().then(onHistory)}
              >
                <Text style={[styles.link, { color: c.act }]}>Очистить</Text>
              </Pressable>
            </View>
            {history.map((item) => (
              <View key={item} style={styles.historyRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item}
                  onPress={() => applyNow(item, modeOf(item))}
                  style={styles.historyMain}
                >
                  <Icon name="history" size={20} color={c.fa} />
                  <Text numberOfLines={1} style={[styles.historyText, { color: c.tx }]}>
                    {item}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Убрать «${item}»`}
                  hitSlop={8}
                  onPress={() => void forget(item).then(onHistory)}
                >
                  <Icon name="close" size={18} color={c.fa} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        {suggested.length > 0 ? (
          <View>
            <Text style={[styles.sectionTitle, styles.sectionHead, { color: c.tx }]}>Кого почитать</Text>
            {suggested.map((person) => (
              <PersonRow key={person.id} u={person} onOpen={() => undefined} />
            ))}
          </View>
        ) : null}
        <TrendsSection />
      </Body>
    );
  } else if (search.startsWith('#')) {
    const list = tags.data?.tags ?? [];
    // Built once for two cases below: a text that is not searched for tags at all, and a search
    // that came back empty.
    const none = (
      <StateView
        icon="tag"
        title={`Тегов «${search}» нет`}
        text="Попробуйте начало слова или поищите людей и посты без «#»."
      />
    );
    // The order matters. A text not searched for tags has no answer to wait for, so it is dealt
    // with before the pending and error checks; the list is trusted to be complete only after
    // both.
    if (!searchesTags(search)) body = <Body>{none}</Body>;
    else if (tags.isPending) body = <ListSkeleton rows={4} />;
    else if (tags.isError) body = <ErrorState error={tags.error} onRetry={() => void tags.refetch()} />;
    else if (list.length === 0) body = <Body>{none}</Body>;
    else
      body = (
        <FlatList
          data={list}
          keyExtractor={(item) => item.tag}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`#${item.tag}`}
              onPress={() => openFoundTag(item.tag)}
              style={styles.tagRow}
            >
              <Text style={[styles.tagName, { color: c.tx }]}>#{item.tag}</Text>
              <Text style={[styles.tagMeta, { color: c.mu }]}>
                {item.title ? `${item.title} · ` : ''}
                {`${item.posts} ${plural(item.posts, 'пост', 'поста', 'постов')}`}
              </Text>
            </Pressable>
          )}
        />
      );
  } else {
    // From here on, 'people' selects the users query and every other mode the posts query.
    const shownQuery = shown === 'people' ? users : posts;
    const shownCount = shown === 'people' ? people.length : found.length;
    // Repeats both queries, not just the failed one on screen, because the other may have failed
    // as well and "nothing found" needs both answers.
    const retryBoth = () => {
      void users.refetch();
      void posts.refetch();
    };
    let list: ReactNode;
    // An error replaces the list only when there are no rows to show; rows that are already there
    // stay. "Nothing found" comes next and requires that neither query failed, since a failure
    // does not prove there are no matches. The skeleton is what remains: not settled and no rows
    // yet.
    if (shownQuery.isError && shownCount === 0)
      list = <ErrorState error={shownQuery.error} onRetry={retryBoth} />;
    else if (settled && people.length + found.length === 0 && !users.isError && !posts.isError)
      list = (
        <Body>
          <StateView
            icon="search_off"
            title={`По запросу «${search}» ничего нет`}
            text="Проверьте опечатки или поищите человека по @имени."
          />
        </Body>
      );
    else if (settled || people.length + found.length > 0)
      list =
        shown === 'people' ? (
          <FlatList<SearchUser>
            data={people}
            keyExtractor={(person) => String(person.id)}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            renderItem={({ item }) => <PersonRow u={item} onOpen={() => keep(search)} />}
          />
        ) : (
          <FlatList<Post>
            data={found}
            keyExtractor={(post) => String(post.id)}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            renderItem={({ item }) => <SearchPostRow p={item} onPress={() => openPost(item)} />}
          />
        );
    else list = <ListSkeleton rows={4} />;
    // At most five: of 8 found tags the first 5 become chips. Without an answer the list is empty
    // and the row is not drawn.
    const tagChips = (tags.data?.tags ?? []).slice(0, TAG_CHIPS);
    // The mode chips are drawn around whatever `list` holds, so the user can switch between people
    // and posts even from an error or a skeleton.
    body = (
      <View style={styles.grow}>
        {tagChips.length > 0 ? (
          <ScrollView horizontal keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
            {tagChips.map((tag) => chip(`#${tag.tag}`, false, () => openFoundTag(tag.tag)))}
          </ScrollView>
        ) : null}
        <ScrollView horizontal keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
          {chip(HOT, false, backToTrends, 'local_fire_department')}
          {chip('Люди и источники', shown === 'people', () => onChoose('people'))}
          {chip('Посты', shown === 'posts', () => onChoose('posts'))}
        </ScrollView>
        {list}
      </View>
    );
  }

  return body;
});

/**
 * Owns the state of the tab, while SearchBody runs the queries and draws the results. A search
 * starts in one of three ways: typing, which waits for the debounce; applyNow, which acts at once;
 * and a link's parameters, read during the draw. The last two must also stop a waiting debounce,
 * or the older typed text would replace theirs.
 */
export function Search() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ q?: string; at?: string }>();
  // Exactly what the input shows. `search` holds the text after searchTextOf, and only that
  // reaches the queries.
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<ChosenMode>('trends');
  const [history, setHistory] = useState<string[]>([]);
  // A ref, because starting or stopping the timer needs no redraw and every draw has to see the
  // same timer.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInput>(null);

  // Touches nothing but the ref, so the copy captured by the first draw's callback and cleanup
  // keeps working later.
  const stopDebounce = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };

  /** Puts a text into the field and searches it at once. */
  const applyNow = useCallback((text: string, mode?: ChosenMode) => {
    stopDebounce();
    setField(text);
    setSearch(searchTextOf(text));
    // Without a mode the earlier choice stays.
    if (mode) setChosen(mode);
  }, []);

  const type = (text: string) => {
    setField(text);
    stopDebounce();
    // Each key press restarts the wait: "a" at 0 ms and "ab" at 200 ms lead to one search, for
    // "ab", at 500 ms.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setSearch(searchTextOf(text));
    }, SEARCH_DEBOUNCE_MS);
  };

  useEffect(() => {
    void loadHistory().then(setHistory);
    // Runs on unmount, so a waiting timer does not set state on a closed tab.
    return stopDebounce;
  }, []);

  const q = paramText(params.q);
  const at = paramText(params.at);
  // A link's text applies as the screen draws; a new `at` applies the same text again.
  const [linked, setLinked] = useState({ q: '', at: '' });
  // Setting state during the draw makes React draw again at once, before children show the old
  // text. Recording the pair first makes the condition false on that next pass; without it the
  // draw would repeat without end.
  if (linked.q !== q || linked.at !== at) {
    setLinked({ q, at });
    // Opening the tab without a text leaves the current field and results as they are.
    if (q !== '') {
      setField(q);
      setSearch(searchTextOf(q));
      setChosen(modeOf(q));
    }
  }
  useEffect(() => {
    // Stopping a timer is a side effect, so it waits for the effect and is not done in the draw
    // above. It keeps a text typed just before the link opened from replacing the link's.
    if (q !== '') stopDebounce();
  }, [q, at]);

  return (
    <View style={[styles.grow, { backgroundColor: c.bg, paddingTop: insets.top }]}>
      <View style={[styles.field, { backgroundColor: c.s1 }]}>
        <Icon name="search" size={20} color={c.mu} />
        <TextInput
          ref={input}
          accessibilityLabel="Поиск"
          placeholder="Люди, источники, #теги"
          placeholderTextColor={c.fa}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          value={field}
          onChangeText={type}
          onSubmitEditing={() => {
            void remember(search).then(setHistory);
            dismissKeyboard();
          }}
          style={[styles.input, { color: c.tx }]}
        />
        {field !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            hitSlop={8}
            onPress={() => {
              // No mode is passed, so a choice of people or posts survives clearing the field.
              applyNow('');
              // Pressing the button may take the focus away; giving it back lets the user type the
              // next search directly.
              input.current?.focus();
            }}
          >
            <Icon name="close" size={20} color={c.mu} />
          </Pressable>
        ) : null}
      </View>
      <SearchBody
        search={search}
        chosen={chosen}
        history={history}
        onChoose={setChosen}
        onHistory={setHistory}
        applyNow={applyNow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1, flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
  },
  input: { flex: 1, fontFamily: F.r, fontSize: 16 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  sectionTitle: { fontFamily: F.sb, fontSize: 17 },
  link: { fontFamily: F.m, fontSize: 14 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  historyMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  historyText: { flex: 1, fontFamily: F.r, fontSize: 16 },
  tagRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  tagName: { fontFamily: F.sb, fontSize: 16 },
  tagMeta: { fontFamily: F.r, fontSize: 14 },
});
