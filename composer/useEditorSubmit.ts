// Sending what the editor holds: `publish` a new post, `save` an own post's edit. Each goes once,
// however often the button is pressed, and a refusal leaves the fields as they were.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { createPost, editPost } from '@/core/api/endpoints/posts';
import type { Post } from '@/core/api/records/post';
import { ApiError } from '@/core/api/request';
import { messageOf, patchPost, postKey, repliesKey } from '@/post';

import type { EditorProps } from './Editor';
import { editBody, newPostBody, type EditorFields } from './publishBody';
import type { UploadItem } from './uploads';

type Options = {
  editId?: number;
  fields: EditorFields;
  photos: readonly UploadItem[];
  /** Set from the first press until the send fails; close and the quiet draft read it too. */
  sendingRef: { current: boolean };
  /** A draft being stored by close, during which nothing is published. */
  closingRef: { readonly current: boolean };
  setError: (error: string | null) => void;
  deleteUsed: () => Promise<void>;
  report: EditorProps['onClose'];
};

export function useEditorSubmit({
  editId,
  fields,
  photos,
  sendingRef,
  closingRef,
  setError,
  deleteUsed,
  report,
}: Options) {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [hourShown, setHourShown] = useState(false);
  const { title, text, background, poll, quote, reply } = fields;

  const publish = async () => {
    if (sendingRef.current || closingRef.current) return;
    sendingRef.current = true;
    setBusy(true);
    setError(null);
    const mediaIds = photos.flatMap((item) => (item.media ? [item.media.id] : []));
    let post: Post;
    try {
      post = await createPost(newPostBody({ title, text, background, poll, mediaIds, quote, reply }));
    } catch (failure) {
      sendingRef.current = false;
      setBusy(false);
      setError(messageOf(failure));
      return;
    }
    await deleteUsed();
    if (reply !== null) {
      void client.invalidateQueries({ queryKey: repliesKey(reply) });
      void client.invalidateQueries({ queryKey: postKey(reply) });
    }
    report('published', post);
  };

  const save = async () => {
    if (editId === undefined || sendingRef.current) return;
    sendingRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const post = await editPost(editId, editBody({ title, text, background }));
      patchPost(client, editId, (cached) => ({
        ...cached,
        text: post.text,
        title: post.title,
        editedAt: post.editedAt,
      }));
      client.setQueryData(postKey(editId), post);
      report('saved', post);
    } catch (failure) {
      sendingRef.current = false;
      setBusy(false);
      if (failure instanceof ApiError && failure.status === 403 && failure.code === 'edit_window_closed') {
        setHourShown(true);
      } else {
        setError(messageOf(failure));
      }
    }
  };

  return { busy, hourShown, setHourShown, publish, save };
}
