// What the editor sends: the new post's record and the edit's record.
import type { NewPost, PostEdit } from '@/core/api/endpoints/posts';

import { isBlank } from './limits';
import type { PollDraft } from './poll';

export type NewPostInput = {
  title: string;
  text: string;
  background: string | null;
  poll: PollDraft | null;
  mediaIds: readonly number[];
  quote: number | null;
  reply: number | null;
};

/** What the person has written so far, as the editor holds it. */
export type EditorFields = Omit<NewPostInput, 'mediaIds'>;

/**
 * Starts from the text alone and adds a key only when there is something to send. It doesn't check
 * whether the post may be sent; that rule is `publishRule`.
 */
export function newPostBody({
  title,
  text,
  background,
  poll,
  mediaIds,
  quote,
  reply,
}: NewPostInput): NewPost {
  const body: NewPost = { text: text.trimEnd() };
  const trimmedTitle = title.trim();
  if (trimmedTitle && !background) body.title = trimmedTitle;
  if (mediaIds.length > 0) body.mediaIds = [...mediaIds];
  if (background) body.background = background;
  if (poll) {
    // Trimming comes first so that options of spaces become empty and are filtered out.
    // `pollReady` counts the same options, so a ready poll keeps at least two.
    const options = poll.options.map((option) => option.trim()).filter((option) => option !== '');
    body.poll = { options, days: poll.days };
  }
  // Compared with null, not by truthiness, so an id of 0 would still be sent.
  if (quote !== null) body.quoteOf = quote;
  if (reply !== null) body.replyTo = reply;
  return body;
}

export function editBody({
  title,
  text,
  background,
}: {
  title: string;
  text: string;
  background: string | null;
}): PostEdit {
  // The title key is present in each edit, with null for a blank title or a post on a background.
  return { title: background || isBlank(title) ? null : title.trim(), text: text.trimEnd() };
}
