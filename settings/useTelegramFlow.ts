// The steps of the Telegram channel screen and the auto-publication switch, kept apart from
// drawing so the order of replies, drops and rollbacks is plain to follow.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState, type Dispatch, type SetStateAction } from 'react';

import { showAlert } from '@/core/platform/alert';
import { useToast, type ShowToast } from '@/core/ui/toast';
import { createSaver } from '@/discovery';

import {
  connectTelegramChannel,
  disconnectTelegramChannel,
  importTelegramPosts,
  setTelegramAuto,
  verifyTelegramChannel,
  type TelegramChannel,
} from './endpoints/telegramChannel';
import { NO_CHANNEL, TG_CHANNEL_KEY, useTelegramChannelQuery } from './telegramChannel';
import { failureText } from './failureText';

/** One step of the screen: its request, and what its reply does when it is still wanted. */
export type Step<R> = {
  request: () => Promise<R>;
  then: (result: R) => void;
  /** Connecting and disconnecting change which channel the screen is about. */
  moves?: boolean;
};

type AutoChoice = { auto: boolean; channel: string; epoch: number };

type FlowDeps = {
  queryClient: QueryClient;
  toast: ShowToast;
  setRunning: Dispatch<SetStateAction<number>>;
  setError: Dispatch<SetStateAction<string | null>>;
};

function createTelegramFlow({ queryClient, toast, setRunning, setError }: FlowDeps) {
  // Moves on with every connect and disconnect: a reply of a step begun before is not wanted.
  let epoch = 0;

  const cached = () => queryClient.getQueryData<TelegramChannel>(TG_CHANNEL_KEY);

  const write = (record: TelegramChannel) => {
    // A load still on its way would otherwise land on top of this record.
    void queryClient.cancelQueries({ queryKey: TG_CHANNEL_KEY });
    queryClient.setQueryData(TG_CHANNEL_KEY, record);
  };

  const holds = (choice: AutoChoice) => epoch === choice.epoch && cached()?.channel === choice.channel;

  const autoSaver = createSaver<AutoChoice, TelegramChannel>({
    send: (choice) => setTelegramAuto(choice.auto),
    settle: (choice, reply) => {
      // A newer choice waits: its own reply follows, this older one would flip the switch back.
      if (autoSaver.next !== undefined || !holds(choice)) return;
      write(reply);
    },
    fail: (failure, choice, saved) => {
      const record = cached();
      if (!holds(choice) || !record?.channel) return;
      write({ ...record, auto: saved?.auto ?? !choice.auto });
      toast(failureText(failure));
    },
  });

  const run = <R>(step: Step<R>) => {
    if (step.moves) epoch += 1;
    const started = epoch;
    // A count, not a flag: the first of two steps to end must not free the buttons of the other.
    setRunning((n) => n + 1);
    setError(null);
    step
      .request()
      .then(
        (result) => {
          if (epoch === started) step.then(result);
        },
        (failure: unknown) => {
          if (epoch === started) setError(failureText(failure));
        },
      )
      .finally(() => setRunning((n) => n - 1));
  };

  const left = () => {
    autoSaver.drop();
    write(NO_CHANNEL);
  };

  return {
    run,
    connect: (name: string) => run({ request: () => connectTelegramChannel(name), then: write, moves: true }),
    verify: () => run({ request: verifyTelegramChannel, then: write }),
    otherChannel: () => run({ request: disconnectTelegramChannel, then: left, moves: true }),
    disconnect: () =>
      showAlert('Отключить канал?', 'Новые посты перестанут приходить. Уже перенесённые останутся.', [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Отключить',
          style: 'destructive',
          onPress: () =>
            run({
              request: disconnectTelegramChannel,
              then: () => {
                left();
                toast('Канал отключён, старые посты остались');
              },
              moves: true,
            }),
        },
      ]),
    importPosts: () =>
      run({
        request: importTelegramPosts,
        then: (result) => {
          toast(`Импортировано постов: ${result.added}`);
          void queryClient.invalidateQueries({ queryKey: TG_CHANNEL_KEY });
        },
      }),
    switchAuto: (auto: boolean) => {
      const record = cached();
      if (!record?.channel) return;
      const choice = { auto, channel: record.channel, epoch };
      write({ ...record, auto });
      autoSaver.save(choice, { ...choice, auto: record.auto });
    },
  };
}

export function useTelegramFlow() {
  const queryClient = useQueryClient();
  const toast = useToast();
  const query = useTelegramChannelQuery();
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [flow] = useState(() => createTelegramFlow({ queryClient, toast, setRunning, setError }));
  return { ...flow, query, busy: running > 0, error };
}
