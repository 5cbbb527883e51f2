import type { QueryClient } from '@tanstack/react-query';

import { modAction, reviewFlag } from './endpoints/moderation';
import { FLAGS_KEY } from './api/queries';
import type { Flag, FlagList } from './api/records';
import { messageOf } from './useReportActions';

export type FlagAction = 'limit' | 'ban';

export type VerdictContext = { queryClient: QueryClient; toast: (text: string) => void };

const VERDICT_TEXTS = {
  ban: 'Забанен(а) навсегда',
  limit: 'Ограничен(а)',
  none: 'Отмечено: не спам',
} as const;

/**
 * One verdict on a flag: the measure (a ban is always permanent), then the review. The card
 * leaves only when both went through; a failed review leaves the measure in force.
 */
export async function act(
  flag: Flag,
  action: FlagAction | undefined,
  { queryClient, toast }: VerdictContext,
) {
  if (action && !flag.user) return toast('Аккаунт уже удалён');
  try {
    if (action && flag.user) await modAction({ action, targetType: 'user', targetId: flag.user.id });
    await reviewFlag(flag.id);
  } catch (error) {
    return toast(messageOf(error));
  }
  queryClient.setQueryData<FlagList>(FLAGS_KEY, (list) =>
    list ? { ...list, items: list.items.filter((item) => item.id !== flag.id) } : list,
  );
  toast(VERDICT_TEXTS[action ?? 'none']);
}
