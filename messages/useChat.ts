import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { rootOf } from '@/core/cache/keys';
import { live } from '@/core/live/live';
import { currentAppState } from '@/core/platform/appState';
import { useSession } from '@/core/session/session';
import { useToast } from '@/core/ui/toast';
import { askPush } from '@/notifications';

import { ChatEngine, type ChatDeps } from './chatEngine';
import { acceptChat, deleteMessage, getMessages, readChat, sendMessage } from './endpoints';

const API: ChatDeps['api'] = { getMessages, sendMessage, readChat, deleteMessage, acceptChat };

const IDLE = new ChatEngine(null, {
  live,
  api: API,
  appState: currentAppState,
  invalidate: () => undefined,
  toast: () => undefined,
  askPush: () => undefined,
  now: Date.now,
});

/**
 * The state and actions of one open conversation; a new engine for every visit. It starts once
 * the session knows who is asking: a deep link may mount the screen before that.
 */
export function useChat(chatId: number | null) {
  const queryClient = useQueryClient();
  const toast = useToast();
  const { ready } = useSession();
  const engine = useMemo(
    () =>
      !ready
        ? IDLE
        : new ChatEngine(chatId, {
            live,
            api: API,
            appState: currentAppState,
            invalidate: (keys) => {
              for (const key of keys) void queryClient.invalidateQueries({ queryKey: rootOf(key) });
            },
            toast: (text) => toast(text),
            askPush,
            now: Date.now,
          }),
    // The toast function may change identity; the engine keeps the first one of its visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chatId, queryClient, ready],
  );
  useEffect(() => {
    if (engine === IDLE) return;
    engine.start();
    return () => engine.stop();
  }, [engine]);
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  return {
    ...state,
    reload: engine.reload,
    older: engine.older,
    send: engine.send,
    remove: engine.remove,
    accept: engine.accept,
    notifyTyping: engine.notifyTyping,
  };
}
