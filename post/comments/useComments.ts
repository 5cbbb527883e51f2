// What one open comments sheet knows and does, apart from its drawing: the lists of both orders,
// the shown count, the composer with its reply prefix, likes, the row menu and switching comments on.
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { deleteComment, getComments, likeComment, postComment, setComments } from '@/core/api/endpoints';
import type { Comment, Post } from '@/core/api/records';
import { showAlert } from '@/core/platform/alert';
import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe } from '@/core/session/session';
import { useToast } from '@/core/ui/toast';

import { patchPost, readPost } from '../cache';
import { useOptimistic } from '../optimistic';
import {
  cachedComments,
  commentsKey,
  mapComments,
  nextCursor,
  patchComment,
  type CommentSort,
} from './commentCache';
import { fitToLimit, type Caret } from './inputLimit';

/** The post of the sheet, with the id of its author (none without one). */
export type CommentsPost = Post & { authorId: number | null };

/**
 * Counted in code points, not UTF-16 units: fitToLimit measures with codePointLength, so 1000
 * emoji still fit.
 */
export const COMMENT_MAX = 1000;

/**
 * `name` rebuilds the prefix to look for in the input; `commentId` is what the request sends as
 * the parent.
 */
type ReplyTarget = { name: string; commentId: number };

const FALLBACK = 'Не получилось. Попробуйте ещё раз';

/**
 * An Error with an empty message also gets the fallback, so the user is never shown a blank line.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FALLBACK;
}

const prefixOf = (name: string) => `@${name} `;

/** The comment count of the freshest cached copy of the post, redrawn whenever the cache changes. */
function useCachedCount(postId: number | null): number | null {
  const client = useQueryClient();
  // Kept stable between renders, because useSyncExternalStore subscribes anew whenever it is
  // handed a different function.
  const subscribe = useCallback((changed: () => void) => client.getQueryCache().subscribe(changed), [client]);
  // Returns a plain number or null, which compares by value, so cache events that leave the count
  // unchanged cause no redraw.
  const read = () => (postId === null ? null : (readPost(client, postId)?.commentCount ?? null));
  return useSyncExternalStore(subscribe, read, read);
}

/** `focusInput` puts the focus into the composer, as a reply asks. */
export function useComments(post: CommentsPost | null, focusInput: () => void = () => undefined) {
  const client = useQueryClient();
  const gate = useAuthGate();
  const me = useOptionalMe();
  const toast = useToast();
  const run = useOptimistic();
  const postId = post?.id ?? null;

  const [sort, setSort] = useState<CommentSort>('top');
  const [input, setInputText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` is seen only after the next render; two quick taps
  // would both find the state still false.
  const sendingNow = useRef(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [countChange, setCountChange] = useState(0);
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  const [reportTarget, setReportTarget] = useState<number | null>(null);
  const [commentsEnabled, setCommentsEnabled] = useState(post?.commentsEnabled ?? true);

  const query = useInfiniteQuery({
    queryKey: commentsKey(postId ?? 0, sort),
    // The 0 only satisfies the types: with a null postId the query is disabled and does not fetch
    // by itself.
    queryFn: ({ pageParam }) => getComments(postId ?? 0, sort, pageParam),
    initialPageParam: null as number | null,
    getNextPageParam: (last) => nextCursor(sort, last),
    enabled: postId !== null,
  });
  const comments = query.data?.pages.flatMap((page) => page.comments) ?? [];
  // Only with no further page is the number of loaded comments a total that `count` may rely on.
  const complete = query.data !== undefined && !query.hasNextPage;

  const cachedCount = useCachedCount(postId);
  // `+` binds tighter than `??`, so countChange is added only when no cached copy exists; a cached
  // count already includes it through `step`. With a cached count of 5 and 7 comments in a fully
  // loaded list the result is 7; while more pages remain it stays 5.
  const count = Math.max(
    cachedCount ?? (post?.commentCount ?? 0) + countChange,
    complete ? comments.length : 0,
  );

  // Moves the cached post and the local change together, so the shown count follows whether or not
  // the post is in the cache.
  const step = (by: 1 | -1) => {
    if (postId === null) return;
    patchPost(client, postId, (p) => ({ ...p, commentCount: Math.max(0, p.commentCount + by) }));
    setCountChange((change) => change + by);
  };

  // The field reports its selection apart from its text; the last one seen is where a change lands.
  const caret = useRef<Caret | null>(null);
  // Held in a ref, so moving the caret redraws nothing and setInput reads the latest selection.
  const setCaret = useCallback((selection: Caret) => {
    caret.current = selection;
  }, []);

  /** The composer's text; typing clears the send error, and what goes past the limit is cut. */
  const setInput = (text: string) => {
    setInputText(fitToLimit(input, text, COMMENT_MAX, caret.current));
    setSendError(null);
  };

  // Derived from the text on each render: once the user edits the prefix away, the comment goes
  // out without a parent. The target itself is kept, so typing the prefix back restores the reply.
  const replyShown =
    replyTarget !== null && input.startsWith(prefixOf(replyTarget.name)) ? replyTarget : null;

  const reply = (comment: Comment) => {
    // A truthy result from the gate ends the action, here and in the other handlers. A comment
    // without an author has no name to build a prefix from.
    if (gate('ответить') || !comment.author) return;
    const name = comment.author.username;
    const old = replyTarget ? prefixOf(replyTarget.name) : null;
    const rest = old && input.startsWith(old) ? input.slice(old.length) : input;
    setInputText(prefixOf(name) + rest);
    setReplyTarget({ name, commentId: comment.id });
    focusInput();
  };

  const dropReply = () => {
    if (replyShown) setInputText(input.slice(prefixOf(replyShown.name).length));
    setReplyTarget(null);
  };

  // The text and the reply target are cleared only after postComment resolves, so a failed request
  // leaves both in the composer for another try.
  const send = async () => {
    if (gate('написать комментарий') || postId === null) return;
    const text = input.trim();
    if (!text || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setSendError(null);
    try {
      const sent = await postComment(postId, text, replyShown?.commentId ?? null);
      // Must be looked up before the invalidation below, whose refetch can bring the new comment
      // in and make it seem to have been there all along. If it is already cached, the count is
      // not raised.
      const already = cachedComments(client, postId).some((comment) => comment.id === sent.id);
      setInputText('');
      setReplyTarget(null);
      setSort('new');
      // The key has no sort, so it matches the lists of both orders.
      await client.invalidateQueries({ queryKey: commentsKey(postId) });
      if (!already) step(1);
    } catch (error) {
      setSendError(messageOf(error));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const like = (comment: Comment) => {
    if (gate('поставить лайк') || postId === null) return;
    const id = comment.id;
    // The comment handed in may be older than the cache, so the direction of the toggle and the
    // values for undo come from the cached copy when there is one.
    const fresh = cachedComments(client, postId).find((c) => c.id === id) ?? comment;
    const wanted = !fresh.likedByMe;
    // Sets absolute values, unlike `apply`, which shifts the current count by one. If 4 likes
    // become 5 and the answer says 7, settling writes 7; undo writes the 4 back.
    const write = (liked: boolean, likeCount: number) =>
      patchComment(client, postId, id, (c) => ({ ...c, likedByMe: liked, likeCount }));
    run(`clike:${id}`, {
      apply: () =>
        patchComment(client, postId, id, (c) => ({
          ...c,
          likedByMe: wanted,
          likeCount: Math.max(0, c.likeCount + (wanted ? 1 : -1)),
        })),
      request: () => likeComment(id, wanted),
      settle: (answer) => write(answer.liked, answer.likeCount),
      undo: () => write(fresh.likedByMe, fresh.likeCount),
    });
  };

  const confirmDelete = (comment: Comment) => {
    showAlert('Удалить комментарий?', undefined, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          // The row leaves the lists and the count drops only once the server has confirmed; a
          // rejected request changes neither and shows a toast.
          deleteComment(comment.id).then(
            () => {
              if (postId === null) return;
              mapComments(client, postId, (c) => (c.id === comment.id ? null : c));
              step(-1);
            },
            (error: unknown) => toast(messageOf(error)),
          );
        },
      },
    ]);
  };

  /** The long press on a row. */
  const openMenu = (comment: Comment) => {
    // A comment without an author is never one's own, and neither is any comment while `me` is
    // null.
    const own = me !== null && comment.author !== null && comment.author.id === me.id;
    // One's own comment skips the menu: it goes straight to the delete question, or nothing opens
    // when canDelete is false.
    if (own) {
      if (comment.canDelete) confirmDelete(comment);
      return;
    }
    showAlert('Комментарий', undefined, [
      {
        text: 'Пожаловаться',
        // The gate is asked on the press, not when the menu opens, so the menu itself can be seen
        // by anyone.
        onPress: () => {
          if (!gate('пожаловаться')) setReportTarget(comment.id);
        },
      },
      ...(comment.canDelete
        ? [{ text: 'Удалить', style: 'destructive' as const, onPress: () => confirmDelete(comment) }]
        : []),
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  // The null checks come first, so a missing post, author or `me` gives false.
  const canEnable = post !== null && post.authorId !== null && me !== null && post.authorId === me.id;

  const enableComments = () => {
    if (postId === null) return;
    // Changes the local flag and the cached post as a pair, so the same call with false takes both
    // back on failure.
    const turn = (on: boolean) => {
      setCommentsEnabled(on);
      patchPost(client, postId, (p) => ({ ...p, commentsEnabled: on }));
    };
    // Switched on before the request is sent, so the change shows without waiting for the answer.
    turn(true);
    setComments(postId, true).catch((error: unknown) => {
      turn(false);
      toast(messageOf(error));
    });
  };

  return {
    me,
    sort,
    setSort,
    query,
    comments,
    count,
    input,
    setInput,
    setCaret,
    sending,
    sendError,
    canSend: input.trim() !== '' && !sending,
    send,
    replyShown,
    reply,
    dropReply,
    like,
    openMenu,
    reportTarget,
    closeReport: () => setReportTarget(null),
    commentsEnabled,
    canEnable,
    enableComments,
    askSignIn: () => gate('написать комментарий'),
  };
}

/**
 * Derived from the returned object, so a field added there reaches users of this type without a
 * second declaration.
 */
export type CommentsState = ReturnType<typeof useComments>;
