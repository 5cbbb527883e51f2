// "Ещё" on one's own post: statistics, editing within the hour, comments on or off, deletion.
import { useQueryClient } from '@tanstack/react-query';
import { router, usePathname } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deletePost, setComments } from '@/core/api/endpoints';
import type { Post } from '@/core/api/records';
import { ROOT } from '@/core/cache/keys';
import { showAlert } from '@/core/platform/alert';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { Toggle } from '@/core/ui/Toggle';
import { F } from '@/core/ui/typeScale';

import { patchPost, removePost } from '../cache';
import { messageOf, useOptimistic } from '../optimistic';
import { postKey } from '../queries';
import { BottomSheet, SheetCancel } from '../sheets/BottomSheet';
import { minutesLeft } from './editWindow';
import { HourSheet } from './HourSheet';

/**
 * Shows the author's menu for one post and carries out what is picked. Statistics and editing
 * close the menu and then navigate, while an edit after the hour swaps the menu for the hour sheet
 * in the same place. The comments switch writes to the cache first and rolls back if the request
 * fails, but deletion waits for the server before it touches the cache. The parent owns the menu's
 * presence: the component asks to go away through onClose and has no visible flag of its own.
 */
export type OwnPostMenuProps = { post: Post; onClose: () => void };

export function OwnPostMenu({ post, onClose }: OwnPostMenuProps) {
  const { c } = useTheme();
  const client = useQueryClient();
  const toast = useToast();
  const run = useOptimistic();
  const path = usePathname();
  const [hour, setHour] = useState(false);
  // A local copy drives the switch, so it moves at once even if the parent keeps passing the same
  // post object.
  const [comments, setCommentsShown] = useState(post.commentsEnabled);
  // Computed at render with no timer here, so the minutes shown change only when the menu renders
  // again.
  const left = minutesLeft(post.createdAt);

  // The switch and the cached copies of the post must move together, both here and in undo.
  // Switching off calls this with on = false: both become false, and a failure sets both back to
  // !on, which is true.
  const changeComments = (on: boolean) => {
    setCommentsShown(on);
    const write = (value: boolean) => patchPost(client, post.id, (p) => ({ ...p, commentsEnabled: value }));
    run(`comments:${post.id}`, {
      apply: () => write(on),
      request: () => setComments(post.id, on),
      // The optimistic write already holds the final value, so nothing is taken from the server's
      // answer.
      settle: () => undefined,
      undo: () => {
        setCommentsShown(!on);
        write(!on);
      },
    });
  };

  // Runs only after the alert is confirmed. On failure the caches stay as they were and the menu
  // stays open under the error toast, so the user can try again.
  const remove = () => {
    deletePost(post.id).then(
      () => {
        removePost(client, post.id);
        void client.invalidateQueries({ queryKey: ROOT.profilePosts });
        void client.invalidateQueries({ queryKey: ROOT.profile });
        // exact limits the removal to this very key; without it, longer keys that begin with the
        // same parts would go too.
        client.removeQueries({ queryKey: postKey(post.id), exact: true });
        onClose();
        toast('Пост удалён');
        // Leaves the screen only if it is the deleted post's own. From a feed, where the path
        // differs, the user stays in place.
        if (path === `/p/${post.id}`) router.back();
      },
      (error: unknown) => toast(messageOf(error)),
    );
  };

  const confirmDelete = () =>
    showAlert('Удалить пост?', 'Его нельзя будет вернуть', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: remove },
    ]);

  const edit = () => {
    if (left === 0) {
      setHour(true);
      return;
    }
    onClose();
    router.push(`/editor?edit=${post.id}`);
  };

  // Replaces the whole menu, so the two sheets are not open together. Closing the hour sheet calls
  // the parent's onClose and therefore ends the menu as well.
  if (hour) return <HourSheet visible onClose={onClose} />;

  return (
    <BottomSheet visible onClose={onClose}>
      <MenuRow
        icon="insights"
        text="Статистика"
        onPress={() => {
          onClose();
          router.push(`/stats/${post.id}`);
        }}
      />
      <MenuRow
        icon="edit"
        text="Редактировать"
        dimmed={left === 0}
        onPress={edit}
        aside={left > 0 ? { text: `ещё ${left} мин`, color: c.act } : { text: 'прошёл час', color: c.fa }}
      />
      <MenuRow
        icon="chat_bubble"
        text="Комментарии"
        onPress={() => changeComments(!comments)}
        control={
          <Toggle value={comments} onValueChange={changeComments} accessibilityLabel="Комментарии к посту" />
        }
      />
      <MenuRow icon="delete" text="Удалить" danger onPress={confirmDelete} />
      <SheetCancel onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The aside sits inside the pressable area and the control beside it, so a press on the switch is
 * not also a press on the row. That matters for comments, where both would toggle the same value.
 */
function MenuRow({
  icon,
  text,
  onPress,
  aside,
  control,
  danger = false,
  dimmed = false,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
  /** A note at the right end, part of the row's press. */
  aside?: { text: string; color: string };
  /** A control of its own at the right end. */
  control?: ReactNode;
  danger?: boolean;
  dimmed?: boolean;
}) {
  const { c } = useTheme();
  const color = danger ? c.danger : c.tx;
  return (
    <View style={[styles.row, dimmed ? styles.dimmed : null]}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.press}>
        <Icon name={icon} size={24} color={color} />
        <Text style={[styles.text, { color }]}>{text}</Text>
        {aside ? <Text style={[styles.aside, { color: aside.color }]}>{aside.text}</Text> : null}
      </Pressable>
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 12 },
  dimmed: { opacity: 0.4 },
  press: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1, fontFamily: F.sb, fontSize: 16 },
  aside: { fontFamily: F.m, fontSize: 14 },
});
