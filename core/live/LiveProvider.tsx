import { useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { ROOT } from '@/core/cache/keys';
import { currentAppState, onAppStateChange } from '@/core/platform/appState';
import { useSession } from '@/core/session/session';

import { live, type LiveMessage } from './live';

// The conversation lists, which every chat frame and every (re)connection may have changed.
const CHAT_LISTS = [ROOT.chats, ROOT.chatsUnread, ROOT.chatRequests];
const CHAT_CHANGES = new Set<LiveMessage['type']>(['chats', 'message', 'deleted']);

/** Runs the live connection while the session holds a token, paused in the background. */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { token } = useSession();
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!token) {
      live.stop();
      return;
    }
    live.start(token);
    if (currentAppState() === 'background') live.pause();
    // Only the listening ends with this token: the next run stops or restarts the connection.
    return onAppStateChange((state) => {
      if (state === 'active') live.resume();
      else if (state === 'background') live.pause();
    });
  }, [token]);

  useEffect(() => {
    const refresh = () => {
      for (const queryKey of CHAT_LISTS) void queryClient.invalidateQueries({ queryKey });
    };
    // Events missed while disconnected are caught up by reloading on every (re)connection.
    const offStatus = live.onStatus((connected) => {
      if (connected) refresh();
    });
    const offFrames = live.subscribe((frame) => {
      if (CHAT_CHANGES.has(frame.type)) refresh();
    });
    return () => {
      offStatus();
      offFrames();
    };
  }, [queryClient]);

  return <>{children}</>;
}
