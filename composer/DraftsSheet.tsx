/*
 * Shows the saved drafts in a bottom sheet, where a row can be opened or deleted, and a deletion
 * can be undone from its toast. The list belongs to the parent: deleting or restoring writes
 * through the drafts module and then calls onChange, which is the parent's cue to read the list
 * again. Swiping a row and pressing its bin lead to the same removal, so one guard covers both.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Icon } from '@/core/ui/icons';
import { ago } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';
import { BottomSheet } from '@/post';

import { deleteDraft, draftChips, restoreDraft, type Draft } from './drafts';

export type DraftsSheetProps = {
  /**
   * Null means the sheet is closed; an empty array means it is open with nothing to show.
   */
  drafts: Draft[] | null;
  onChange: () => void;
  onOpen: (draft: Draft) => void;
  onClose: () => void;
};

const WHITE = '#ffffff';

/**
 * The default for now is taken afresh at each call; passing a value pins the clock, which makes
 * the result repeatable.
 */
export function savedLine(savedAt: string, now: number = Date.now()): string {
  const age = ago(savedAt, now);
  // The word for "now" cannot be followed by "назад", so it gets a phrase of its own. Any other
  // age is placed in the middle: an age of "5 мин" reads "сохранён 5 мин назад".
  return age === 'сейчас' ? 'сохранён только что' : `сохранён ${age} назад`;
}

export function DraftsSheet({ drafts, onChange, onOpen, onClose }: DraftsSheetProps) {
  const { c } = useTheme();
  const toast = useToast();
  // A ref and not state, because a second press may come before the next render and must already
  // see the first.
  const removing = useRef(false);

  const remove = async (draft: Draft) => {
    // While one deletion is being written, further presses are dropped, not queued.
    if (removing.current || !drafts) return;
    removing.current = true;
    // The place is noted before the deletion, since afterwards the list no longer tells where the
    // draft stood. A draft that is not found gives -1.
    const index = drafts.findIndex((shown) => shown.id === draft.id);
    try {
      await deleteDraft(draft.id);
    } catch {
      // The return still passes through finally, so the guard is released, while onChange and the
      // undo toast are skipped: the draft was not deleted and the list stays as shown.
      toast('Не удалось удалить черновик');
      return;
    } finally {
      // A failed write must not leave removal dead for the rest of the editor's life.
      removing.current = false;
    }
    // Reached only after the deletion has succeeded, so the parent rereads a list without the
    // draft.
    onChange();
    toast('Черновик удалён', {
      label: 'Вернуть',
      onPress: () => {
        // The whole draft is still held by this closure, so it can be written back after its
        // deletion. The third row has index 2 and is restored with 2; an index of -1 is raised to
        // 0, the top. The second argument of then takes a failed restore, which ends quietly
        // without onChange.
        restoreDraft(draft, Math.max(0, index)).then(onChange, () => undefined);
      },
    });
  };

  // With null the sheet is hidden and the list branch renders no rows, so the message about having
  // no drafts appears only for a list that is really empty.
  return (
    <BottomSheet visible={drafts !== null} onClose={onClose}>
      <GestureHandlerRootView style={styles.body}>
        <Text style={[T.h3, styles.heading, { color: c.tx }]}>Черновики</Text>
        {drafts && drafts.length === 0 ? (
          <View style={styles.empty}>
            <View style={[styles.disc, { backgroundColor: c.s1 }]}>
              <Icon name="draft" size={36} color={c.mu} />
            </View>
            <Text style={[T.h3, { color: c.tx }]}>Черновиков нет</Text>
            <Text style={[T.body, styles.center, { color: c.mu }]}>
              Если закрыть редактор, не опубликовав пост, он сохранится здесь.
            </Text>
          </View>
        ) : (
          <ScrollView style={styles.list}>
            {(drafts ?? []).map((draft) => (
              <Swipeable
                key={draft.id}
                friction={2}
                rightThreshold={48}
                renderRightActions={() => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Удалить"
                    onPress={() => void remove(draft)}
                    style={[styles.swipe, { backgroundColor: c.danger }]}
                  >
                    <Text style={[T.btn, { color: WHITE }]}>Удалить</Text>
                  </Pressable>
                )}
              >
                <DraftRow draft={draft} onOpen={() => onOpen(draft)} onRemove={() => void remove(draft)} />
              </Swipeable>
            ))}
          </ScrollView>
        )}
        <View style={styles.foot}>
          <Icon name="smartphone" size={16} color={c.mu} />
          <Text style={[T.small, { color: c.mu }]}>Черновики хранятся на этом устройстве</Text>
        </View>
      </GestureHandlerRootView>
    </BottomSheet>
  );
}

function DraftRow({ draft, onOpen, onRemove }: { draft: Draft; onOpen: () => void; onRemove: () => void }) {
  const { c } = useTheme();
  // Trimming comes before each fallback, so a title of spaces does not win: title "  " with text
  // "Привет" shows "Привет". The same string is the row's accessibility label.
  const first = draft.title.trim() || draft.text.trim() || 'Без текста';
  return (
    <View style={[styles.row, { backgroundColor: c.sheet }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first}
        onPress={onOpen}
        style={styles.rowMain}
      >
        <Text numberOfLines={1} style={[styles.first, { color: c.tx }]}>
          {first}
        </Text>
        <View style={styles.meta}>
          {draftChips(draft).map((chip) => (
            <Text key={chip} style={[styles.pill, { backgroundColor: c.s2, color: c.mu }]}>
              {chip}
            </Text>
          ))}
          <Text style={[T.small, { color: c.mu }]}>{savedLine(draft.savedAt)}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить черновик"
        hitSlop={6}
        onPress={onRemove}
        style={styles.bin}
      >
        <Icon name="delete" size={22} color={c.mu} />
      </Pressable>
    </View>
  );
}

/**
 * The list does not grow, so a few drafts make a short sheet, and the body's limit of 640 caps a
 * long one. The swipe action is 96 wide, twice the threshold of 48 set on the row, so a row
 * released past half of the action stays open.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 640 },
  heading: { marginBottom: 8, paddingHorizontal: 4 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24, paddingHorizontal: 16 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 4 },
  rowMain: { flex: 1, gap: 6 },
  first: { fontFamily: F.sb, fontSize: 16 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pill: {
    fontFamily: F.m,
    fontSize: 12,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  bin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  swipe: { width: 96, alignItems: 'center', justifyContent: 'center' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingTop: 12 },
});
