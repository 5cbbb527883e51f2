// The editor route: reads which post to quote, answer, edit or which draft to reopen, and turns
// the editor's outcome into cache refreshes, a toast, the push offer and the step back.
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { Post } from '@/core/api/records/post';
import { ROOT } from '@/core/cache/keys';
import { useToast } from '@/core/ui/toast';
import { askPush } from '@/notifications';

import { Editor, type EditorOutcome } from './Editor';

type Params = {
  quote?: string | string[];
  reply?: string | string[];
  edit?: string | string[];
  draft?: string | string[];
};

const first = (value: string | string[] | undefined): string | undefined => {
  const one = Array.isArray(value) ? value[0] : value;
  return one ? one : undefined;
};

/** A post id from the path; a text that does not read as a number is no id. */
export function postIdParam(value: string | string[] | undefined): number | undefined {
  const text = first(value)?.trim();
  if (!text) return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}

function stepBack() {
  // Opened straight from an address there is nothing beneath the editor to go back to.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function Compose() {
  const params = useLocalSearchParams<Params>();
  const client = useQueryClient();
  const toast = useToast();
  // A close or publish may end after the person has already left by Back: stepping back then
  // would leave the screen beneath the editor too.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onClose = useCallback(
    (outcome: EditorOutcome, _post?: Post, draftId?: string) => {
      if (outcome === 'published') {
        void client.invalidateQueries({ queryKey: ROOT.profilePosts });
        void client.invalidateQueries({ queryKey: ROOT.profile });
        toast('Опубликовано', { label: 'Открыть', onPress: () => router.navigate('/(tabs)/profile') });
        askPush('post');
      } else if (outcome === 'saved') {
        void client.invalidateQueries({ queryKey: ROOT.profilePosts });
        toast('Изменения сохранены');
      } else if (outcome === 'draft') {
        toast('Черновик сохранён', {
          label: 'Открыть',
          onPress: () => router.push(draftId ? `/editor?draft=${encodeURIComponent(draftId)}` : '/editor'),
        });
      }
      if (shown.current) stepBack();
    },
    [client, toast],
  );

  return (
    <Editor
      quoteId={postIdParam(params.quote)}
      replyId={postIdParam(params.reply)}
      editId={postIdParam(params.edit)}
      draftId={first(params.draft)}
      onClose={onClose}
    />
  );
}
