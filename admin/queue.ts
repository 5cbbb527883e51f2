// The report queue's order, done texts and open count: pure, so every rule has a table test.
import { plural } from '@/core/ui/text';

import type { MessageReport, ModAction, ModActionName, ReportItem } from './api/records';

export type DoneMark = { text: string; undo?: () => void };
export type DoneMap = Readonly<Record<string, DoneMark>>;

export type QueueElement = { key: string; report: ReportItem } | { key: string; message: MessageReport };

export function reportKey(item: Pick<ReportItem, 'targetType' | 'targetId'>): string {
  return `${item.targetType}:${item.targetId}`;
}

export function messageKey(report: Pick<MessageReport, 'id'>): string {
  return `message:${report.id}`;
}

/** The key of measures against a reported message's sender; they close nothing. */
export function senderKey(report: Pick<MessageReport, 'id'>): string {
  return `message:${report.id}:user`;
}

/** Most reporters first; within a weight the earliest time, a missing time before any. Stable. */
export function queueOrder(items: readonly ReportItem[], messages: readonly MessageReport[]): QueueElement[] {
  const rows = [
    ...items.map((report) => ({
      element: { key: reportKey(report), report } as QueueElement,
      weight: report.reporters,
      time: report.firstAt ?? '',
    })),
    ...messages.map((message) => ({
      element: { key: messageKey(message), message } as QueueElement,
      weight: 1,
      time: message.createdAt,
    })),
  ].map((row, index) => ({ ...row, index }));
  rows.sort((a, b) => b.weight - a.weight || a.time.localeCompare(b.time) || a.index - b.index);
  return rows.map((row) => row.element);
}

/** Actions that can be taken back, and what takes them back. */
export const REVERSE: Partial<Record<ModActionName, ModActionName>> = {
  hide: 'unhide',
  limit: 'unlimit',
  ban: 'unban',
};

const DONE_TEXTS: Partial<Record<ModActionName, string>> = {
  hide: 'Скрыто',
  delete: 'Удалено',
  warn: 'Предупреждение отправлено',
  limit: 'Ограничен(а)',
  dismiss: 'Жалоба отклонена',
  unhide: 'Возвращено',
  unlimit: 'Ограничение снято',
  unban: 'Бан снят',
};

export function doneText({ action, days }: Pick<ModAction, 'action' | 'days'>): string {
  if (action === 'ban') {
    return days === undefined ? 'Бан навсегда' : `Бан на ${days} ${plural(days, 'день', 'дня', 'дней')}`;
  }
  return DONE_TEXTS[action] ?? 'Готово';
}

/**
 * Open items for the badge: only done keys of items still loaded count as closed, so a reload
 * that already dropped acted-on items does not subtract them a second time.
 */
export function queueCount(
  items: readonly ReportItem[],
  messages: readonly MessageReport[],
  done: DoneMap,
): number {
  const loaded = new Set([...items.map(reportKey), ...messages.map(messageKey)]);
  const closed = Object.keys(done).filter((key) => !key.endsWith(':user') && loaded.has(key)).length;
  return Math.max(0, items.length + messages.length - closed);
}
