// The comments of one post in a bottom sheet over the screen that shows the post. Its host mounts
// a fresh sheet for each post and unmounts it on onClose.
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Comment } from '@/core/api/records';
import { fetchMore } from '@/core/ui/fetchMore';
import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { ReportSheet } from '../sheets/ReportSheet';
import type { CommentSort } from './commentCache';
import { CommentRow } from './CommentRow';
import { Composer } from './Composer';
import type { SheetInputHandle } from './SheetInput';
import { useComments, type CommentsPost, type CommentsState } from './useComments';

export type { CommentsPost } from './useComments';

/**
 * With `post` null the sheet draws nothing. `focused` defaults to true, for a host that does not
 * track which screen is in front.
 */
export type CommentsSheetProps = { post: CommentsPost | null; onClose: () => void; focused?: boolean };

/**
 * A single stop, so index 0 is the open sheet and -1 the closed one. With dynamic sizing off, the
 * height stays at this share however few comments there are.
 */
const SNAP_POINTS = ['75%'];
/**
 * The chips appear in this order, and `sort` is the value handed to `setSort`.
 */
const SORTS: readonly { sort: CommentSort; label: string }[] = [
  { sort: 'top', label: 'Популярные' },
  { sort: 'new', label: 'Новые' },
];

export function CommentsSheet({ post, onClose, focused = true }: CommentsSheetProps) {
  // Created here because two sides need it: `useComments` focuses the input through `focusInput`,
  // and the composer, deeper in the tree, attaches the input to it.
  const inputRef = useRef<SheetInputHandle>(undefined);
  // The input is not mounted while the composer shows its sign-in button or the notice that
  // comments are off; the call then does nothing. The empty dependency list keeps one function for
  // the sheet's whole life.
  const focusInput = useCallback(() => inputRef.current?.focus(), []);
  // Must stay above the null check: React needs the same hooks in the same order on every render,
  // so the hook is also called with a null post.
  const state = useComments(post, focusInput);
  if (!post) return null;
  // The sheet lies over its host only while the host is the focused screen; there it also takes
  // the system back action. Its state lives above the modal, so nothing is lost meanwhile.
  return (
    <Modal
      transparent
      visible={focused}
      animationType="none"
      onRequestClose={onClose}
      testID="comments-sheet"
    >
      <GestureHandlerRootView style={styles.fill}>
        <SheetBody post={post} state={state} inputRef={inputRef} onClose={onClose} />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * `post` cannot be null here, since `CommentsSheet` returns before rendering the body without one.
 */
type BodyProps = {
  post: CommentsPost;
  state: CommentsState;
  inputRef: RefObject<SheetInputHandle>;
  onClose: () => void;
};

/**
 * Picks what stands in the list's place, then lays out header, list and composer inside the bottom
 * sheet. The report sheet is a sibling drawn after it, not a child of its content.
 */
function SheetBody({ post, state, inputRef, onClose }: BodyProps) {
  const { c } = useTheme();
  const insets = useRealInsets();
  // The sheet takes this as a component, so a new function on every render would look like a new
  // component type and remount the backdrop; it changes only with the scrim colour. A press on it
  // does not close the sheet: dragging down and the system back action do.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={1}
        pressBehavior="none"
        style={[props.style, { backgroundColor: c.scrim }]}
      />
    ),
    [c.scrim],
  );
  const { query } = state;
  const myId = state.me?.id ?? null;
  const myUsername = state.me?.username ?? null;
  // Made anew on each render; the memoized rows still skip work as long as the handlers in `state`
  // keep their identity.
  const renderItem = ({ item }: { item: Comment }) => (
    <CommentRow
      comment={item}
      postAuthorId={post.authorId}
      myId={myId}
      myUsername={myUsername}
      onReply={state.reply}
      onLike={state.like}
      onMenu={state.openMenu}
    />
  );

  // The order of the cases matters. An error takes the whole area only when there are no comments
  // to show, so a failed later load leaves the rows already there on screen. The empty state comes
  // after the error, or a failed first page would read as a post without comments.
  let list;
  if (query.isPending) {
    list = (
      <View testID="comments-loading" style={styles.fill}>
        <ListSkeleton />
      </View>
    );
  } else if (query.isError && state.comments.length === 0) {
    list = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  } else if (state.comments.length === 0) {
    // The title says "пока" ("so far") only while comments are on; with them off, none can be
    // expected.
    list = (
      <StateView
        icon="chat_bubble"
        title={state.commentsEnabled ? 'Комментариев пока нет' : 'Комментариев нет'}
      />
    );
  } else {
    list = (
      <BottomSheetFlatList
        data={state.comments}
        keyExtractor={(comment: Comment) => String(comment.id)}
        renderItem={renderItem}
        onEndReached={() => fetchMore(query)}
        onEndReachedThreshold={0.5}
        initialNumToRender={12}
        // Rows are heavy (tens of kilobytes each in the web build): five screens of them keep a
        // long discussion's memory close to a short one's.
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <>
      <BottomSheet
        index={0}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        topInset={insets.top}
        keyboardBehavior="interactive"
        android_keyboardInputMode="adjustResize"
        backdropComponent={backdrop}
        backgroundStyle={{ backgroundColor: c.sheet }}
        handleIndicatorStyle={[styles.handle, { backgroundColor: c.line }]}
      >
        <View style={styles.fill}>
          <View style={styles.header}>
            <Text style={[T.h3, { color: c.tx }]}>{`Комментарии · ${state.count}`}</Text>
            <View style={styles.chips}>
              {SORTS.map(({ sort, label }) => {
                // Drives both the look of the chip and the selected state that screen readers
                // announce.
                const on = state.sort === sort;
                return (
                  <Pressable
                    key={sort}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected: on }}
                    onPress={() => state.setSort(sort)}
                    style={[styles.chip, { backgroundColor: on ? c.tx : c.s2 }]}
                  >
                    <Text style={[styles.chipText, { color: on ? c.bg : c.mu }]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <View style={styles.fill}>{list}</View>
          <Composer state={state} inputRef={inputRef} />
        </View>
      </BottomSheet>
      {state.reportTarget !== null ? (
        <ReportSheet
          target={{ type: 'comment', id: state.reportTarget, object: 'комментарием' }}
          onClose={state.closeReport}
        />
      ) : null}
    </>
  );
}

/**
 * The sort chip's radius, 17, is half its height of 34, which makes its ends round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { width: 40 },
  header: { paddingHorizontal: 16, paddingBottom: 10, gap: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily: F.sb, fontSize: 14 },
});
