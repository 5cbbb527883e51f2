// The feed route: the first-run check, the screen's focus, and the one browser and one comments
// sheet the feed holds at a time.
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Post } from '@/core/api/records';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { useSession } from '@/core/session/session';
import { TOPICS_DONE } from '@/core/session/storage';
import { BrowserModal } from '@/post/browser/BrowserModal';
import { CommentsSheet } from '@/post/comments/CommentsSheet';

import { FeedScreen } from './FeedScreen';

type BrowserOpen = { url: string; source: string; post: Post };

/** Opens "/welcome" once per mount unless topics were chosen on this device. */
function useFirstRun(ready: boolean): void {
  const router = useRouter();
  const checked = useRef(false);
  useEffect(() => {
    if (!ready || checked.current) return;
    checked.current = true;
    keyValueStore
      .get(TOPICS_DONE)
      .then((value) => {
        if (value !== '1') router.push('/welcome');
      })
      .catch(() => undefined);
  }, [ready, router]);
}

export function FeedTab() {
  const { ready } = useSession();
  const navigation = useNavigation();
  const [focused, setFocused] = useState(true);
  const [browser, setBrowser] = useState<BrowserOpen | null>(null);
  const [comments, setComments] = useState<Post | null>(null);

  useFirstRun(ready);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const openLink = useCallback(
    (url: string, source: string, post: Post) => setBrowser({ url, source, post }),
    [],
  );
  const closeBrowser = useCallback(() => setBrowser(null), []);
  const discuss = useCallback(() => {
    setBrowser(null);
    if (browser) setComments(browser.post);
  }, [browser]);

  return (
    <>
      <FeedScreen focused={focused} onOpenLink={openLink} onOpenComments={setComments} />
      <BrowserModal
        target={
          browser
            ? { url: browser.url, source: browser.source, commentCount: browser.post.commentCount }
            : null
        }
        onClose={closeBrowser}
        onDiscussion={discuss}
      />
      {comments ? (
        <CommentsSheet
          key={comments.id}
          post={{ ...comments, authorId: comments.author?.id ?? null }}
          focused={focused}
          onClose={() => setComments(null)}
        />
      ) : null}
    </>
  );
}
