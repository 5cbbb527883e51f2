import type { Poll } from '@/core/api/records/post';
import { num, plural, pollLeft } from '@/core/ui/text';

export type PollState = {
  /** The server sent percentages; until then nothing of the results is visible. */
  results: boolean;
  /** The viewer may still vote. */
  open: boolean;
  /** Per option: the viewer's vote, or the winner of a closed poll. */
  marked: boolean[];
  footer: string;
};

export function votesText(total: number): string {
  return `${num(total)} ${plural(total, 'голос', 'голоса', 'голосов')}`;
}

export function pollState(poll: Poll, now: number = Date.now()): PollState {
  const results = poll.options[0]?.percent !== null && poll.options[0]?.percent !== undefined;
  const open = !results && !poll.closed && poll.myVote === null;
  const marked = poll.options.map((_, i) => i === poll.myVote || (poll.closed && i === poll.winner));
  const votes = votesText(poll.totalVotes);
  const footer = poll.closed
    ? `Опрос завершён · ${votes}`
    : `${votes} · ${pollLeft(poll.endsAt, now)}${open ? ' · выберите вариант' : ''}`;
  return { results, open, marked, footer };
}
