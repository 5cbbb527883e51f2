// "Ещё" on another person's post or a news post: why it is shown, save, feed tuning, the source,
// report and block. The tuning rows take the posts out at once and offer "Отменить".
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';

import {
  blockUser,
  hideAuthor,
  hideTag,
  lessLike,
  moreLike,
  notInterested,
  unhideTag,
} from '@/core/api/endpoints';
import type { Author, Post } from '@/core/api/records';
import { profileKey, ROOT } from '@/core/cache/keys';
import { useAuthGate } from '@/core/session/authGate';
import { RowsSheet, type SheetRow } from '@/core/ui/RowsSheet';
import { useToast } from '@/core/ui/toast';

import { patchAuthor } from '../cache';
import { messageOf } from '../optimistic';
import { ReportSheet } from '../sheets/ReportSheet';
import { tagChanged } from '../tags';
import { hideWithUndo, markProfilesHidden, type HideRule } from './hideWithUndo';
import { WhySheet } from './WhySheet';

/**
 * Builds the menu for a post the user did not write and switches between three views: the rows,
 * the why sheet and the report sheet. Rows that remove posts describe their effect as a HideRule
 * from TAKE_OUTS; takeOut closes the menu and hands that rule to hideWithUndo, which works on the
 * cache and the toast. The rows depend on the post: author, main tag and source link each add
 * theirs when present. Reporting and blocking pass the sign-in gate first.
 */
export type PostMenuProps = {
  post: Post;
  saved: boolean;
  onSave: () => void;
  onClose: () => void;
  onOpenSource?: () => void;
};

/**
 * Which of the three views is drawn; the report sheet can return to the menu through onBack.
 */
type Shown = 'menu' | 'why' | 'report';

/**
 * A post without an author yields undefined here, which equals no numeric id, so such posts stay
 * in the lists.
 */
const sameAuthor = (authorId: number) => (p: Post) => p.author?.id === authorId;

/** The take-outs of the menu and the why sheet, each with its key, lists, requests and toast. */
export const TAKE_OUTS = {
  notInterested: (post: Post): HideRule => ({
    key: `ni:${post.id}`,
    goes: (p) => p.id === post.id,
    feedOnly: true,
    send: (on) => notInterested(post.id, on),
    toast: 'Покажем меньше такого',
  }),
  // Takes out the same single post as notInterested but sends another request, and has its own key
  // so that the two do not share one.
  lessLike: (post: Post): HideRule => ({
    key: `less:${post.id}`,
    goes: (p) => p.id === post.id,
    feedOnly: true,
    send: (on) => lessLike(post.id, on),
    toast: 'Покажем меньше такого',
  }),
  hideAuthor: (client: QueryClient, author: Author): HideRule => ({
    key: `hide:${author.id}`,
    goes: sameAuthor(author.id),
    feedOnly: true,
    // Besides taking out the posts, this sets the hidden flag on cached profiles of the author,
    // and gets on = false to take it back.
    mark: (on) => markProfilesHidden(client, author.id, on),
    send: (on) => hideAuthor(author.id, on),
    toast: 'Больше не покажем',
  }),
  hideTag: (client: QueryClient, tag: string): HideRule => ({
    key: `tag:${tag}`,
    // Compares the main tag alone: a post that carries the tag in some other position does not go.
    goes: (p) => p.mainTag === tag,
    feedOnly: true,
    // Hiding and unhiding a tag are two endpoints, unlike the other rules, which pass the on flag
    // through.
    send: (on) => (on ? hideTag(tag) : unhideTag(tag)),
    after: () => tagChanged(client, tag, 'hide'),
    toast: 'Больше не покажем',
  }),
  // With feedOnly false the author's posts also leave profile, bookmark and search lists. Matching
  // goes by id, but the request needs the username.
  block: (client: QueryClient, author: Author): HideRule => ({
    key: `block:${author.id}`,
    goes: sameAuthor(author.id),
    feedOnly: false,
    send: (on) => blockUser(author.username, on),
    after: () => {
      // Clears the follow flag in cached copies of the author, so that no follow state is left
      // showing for someone blocked.
      patchAuthor(client, author.id, (a) => ({ ...a, followedByMe: false }));
      void client.invalidateQueries({ queryKey: ROOT.blocked });
      void client.invalidateQueries({ queryKey: profileKey(author.username) });
    },
    toast: `@${author.username} заблокирован(а)`,
  }),
};

export function PostMenu({ post, saved, onSave, onClose, onOpenSource }: PostMenuProps) {
  const client = useQueryClient();
  const toast = useToast();
  const gate = useAuthGate();
  const [shown, setShown] = useState<Shown>('menu');
  const author = post.author;
  const source = author?.kind === 'source';

  // Closing first means the menu is gone while the toast offers its undo. The rule therefore must
  // not rely on this component's state; it carries the client and ids it needs.
  const takeOut = (rule: HideRule) => {
    onClose();
    hideWithUndo(client, rule, toast);
  };

  const rows: SheetRow[] = [
    { icon: 'help', label: 'Почему я это вижу', onPress: () => setShown('why') },
    {
      icon: saved ? 'bookmark_remove' : 'bookmark',
      label: saved ? 'Убрать из избранного' : 'Сохранить',
      onPress: () => {
        onClose();
        onSave();
      },
    },
    {
      icon: 'sentiment_dissatisfied',
      label: 'Не интересно',
      onPress: () => takeOut(TAKE_OUTS.notInterested(post)),
    },
  ];
  if (author)
    rows.push({
      icon: 'visibility_off',
      label: source ? `Скрыть источник «${author.displayName}»` : `Скрыть посты @${author.username}`,
      onPress: () => takeOut(TAKE_OUTS.hideAuthor(client, author)),
    });
  const tag = post.mainTag;
  if (tag)
    rows.push({
      icon: 'tag',
      label: `Не показывать #${tag}`,
      onPress: () => takeOut(TAKE_OUTS.hideTag(client, tag)),
    });
  if (onOpenSource)
    rows.push({
      icon: 'open_in_new',
      label: 'Открыть источник',
      onPress: () => {
        onClose();
        onOpenSource();
      },
    });
  rows.push({
    icon: 'flag',
    label: 'Пожаловаться',
    danger: true,
    onPress: () => {
      // A true result from the gate means the guest was asked to sign in and the action must stop,
      // hence the menu closes instead of going on.
      if (gate('пожаловаться')) onClose();
      else setShown('report');
    },
  });
  // Sources get no block row; for them the hide row above is the way to stop seeing posts.
  if (author && !source)
    rows.push({
      icon: 'block',
      label: `Заблокировать @${author.username}`,
      danger: true,
      onPress: () => {
        if (gate('заблокировать')) onClose();
        else takeOut(TAKE_OUTS.block(client, author));
      },
    });

  if (shown === 'why')
    return (
      <WhySheet
        post={post}
        onClose={onClose}
        onMore={() => {
          // Asking for more removes nothing from the lists, so this is a plain request with a
          // toast for either outcome and no undo.
          onClose();
          moreLike(post.id).then(
            () => toast('Покажем больше похожего'),
            (error: unknown) => toast(messageOf(error)),
          );
        }}
        onLess={() => takeOut(TAKE_OUTS.lessLike(post))}
        onTune={() => {
          onClose();
          router.push('/tune');
        }}
      />
    );
  if (shown === 'report')
    return (
      <ReportSheet
        target={{ type: 'post', id: post.id, object: post.news || source ? 'материалом' : 'постом' }}
        onClose={onClose}
        onBack={() => setShown('menu')}
      />
    );
  return <RowsSheet rows={rows} onClose={onClose} />;
}
