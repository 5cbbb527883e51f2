// The one in-app browser and the one comments sheet a screen of post slides holds at a time; the
// browser's discussion button hands its post over to the comments sheet.
import { useCallback, useState, type ComponentProps, type ReactElement } from 'react';

import type { Post } from '@/core/api/records';
import { lazyScreen } from '@/core/shell/lazyScreen';
import type { BrowserModal as BrowserModalType } from '@/post/browser/BrowserModal';
import type { CommentsSheet as CommentsSheetType } from '@/post/comments/CommentsSheet';

import type { OpenLink } from './Slide';

// The sheet library and the web view load with their first opening, not with the screen.
const BrowserModal = lazyScreen<ComponentProps<typeof BrowserModalType>>(
  () => import('@/post/browser/BrowserModal'),
  'BrowserModal',
  { frame: false },
);
const CommentsSheet = lazyScreen<ComponentProps<typeof CommentsSheetType>>(
  () => import('@/post/comments/CommentsSheet'),
  'CommentsSheet',
  { frame: false },
);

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
  // The browser stays mounted once opened, so it can play its closing.
  const [browserUsed, setBrowserUsed] = useState(false);
  if (browser && !browserUsed) setBrowserUsed(true);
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
      {browserUsed ? (
        <BrowserModal
          target={
            browser
              ? { url: browser.url, source: browser.source, commentCount: browser.post.commentCount }
              : null
          }
          onClose={closeBrowser}
          onDiscussion={discuss}
        />
      ) : null}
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
