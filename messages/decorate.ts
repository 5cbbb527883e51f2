import { GENITIVE_MONTHS } from '@/core/ui/text';

import { clockTime, dayDifference } from './chatTime';
import type { Message } from './records';

/** The label above the first message of a day: "Сегодня", "Вчера", else the day and month. */
export function dayLabel(at: string, now: Date = new Date()): string {
  const time = new Date(at);
  const days = dayDifference(time, now);
  if (days <= 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  return `${time.getDate()} ${GENITIVE_MONTHS[time.getMonth()]}`;
}

/** What stands around one bubble: a day label above, a time line under, the gap above it. */
export type Decorated = {
  m: Message;
  day: string | null;
  time: string | null;
  gap: 4 | 10;
};

/**
 * Decorates the held messages (ascending by id) and hands them back newest first, as the
 * inverted list draws them. Only the newest own message that is not deleted can carry the
 * read mark, and only when it ends a run.
 */
export function decorate(
  messages: Message[],
  readByOther: number | null,
  now: Date = new Date(),
): Decorated[] {
  let newestOwn: Message | undefined;
  for (const m of messages) if (m.mine && !m.deleted) newestOwn = m;
  const days = messages.map((m) => dayLabel(m.createdAt, now));
  const out: Decorated[] = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i];
    const older = messages[i - 1];
    const newer = messages[i + 1];
    const endsRun = !newer || newer.mine !== m.mine;
    const read = m === newestOwn && readByOther !== null && readByOther >= m.id;
    out.push({
      m,
      day: !older || days[i - 1] !== days[i] ? days[i] : null,
      time: endsRun ? clockTime(new Date(m.createdAt)) + (read ? ' · Прочитано' : '') : null,
      gap: older && older.mine !== m.mine ? 10 : 4,
    });
  }
  return out;
}
