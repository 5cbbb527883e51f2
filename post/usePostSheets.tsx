// The one in-app browser and the one comments sheet a screen of post slides holds at a time; the
// browser's discussion button hands its post over to the comments sheet.
import { useCallback, useState, type ReactElement } from 'react';

import type { Post } from '@/core/api/records';
import { BrowserModal } from '@/post/browser/BrowserModal';
import { CommentsSheet } from '@/post/comments/CommentsSheet';

import type { OpenLink } from './Slide';

type BrowserOpen = { url: string; source: string; post: Post };

export type PostSheets = {
  openLink: OpenLink;
  openComments: (post: Post) => void;
  /** Drawn over the screen's content. */
  overlays: ReactElement;
};

/** `focused`: the sheet takes the system back action only while its screen is the focused one. */
export function usePostSheets(focused: boolean): PostSheets {
  const [browser, setBrowser] = useState<BrowserOpen | null>(null);
  const [comments, setComments] = useState<Post | null>(null);

  const openLink = useCallback<OpenLink>((url, source, post) => setBrowser({ url, source, post }), []);
  const closeBrowser = useCallback(() => setBrowser(null), []);
  const closeComments = useCallback(() => setComments(null), []);
  const discuss = useCallback(() => {
    setBrowser(null);
    if (browser) setComments(browser.post);
  }, [browser]);

  const overlays = (
    <>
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
          onClose={closeComments}
        />
      ) : null}
    </>
  );
  return { openLink, openComments: setComments, overlays };
}
