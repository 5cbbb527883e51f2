// The Russian sentence and the time of one moderation log record.
import { labelOf, type LogItem } from './api/records';

/**
 * Turns log records into display strings. logText prepares the optional subject and detail, then
 * chooses by action: sentences that need a noun or their own word order have a case in the switch,
 * and the rest are a prefix from a table plus the same two pieces. logTime works apart from the
 * tables.
 */
const NOUNS: Readonly<Record<string, string>> = {
  post: 'пост',
  comment: 'комментарий',
  user: 'профиль',
  message: 'сообщение',
};

const SETTINGS_AREAS: Readonly<Record<string, string>> = {
  limits: 'лимиты',
  waves: 'волны',
  feed: 'лента',
  invites: 'приглашения',
  badges: 'значки',
};

const PREFIXES: Readonly<Record<string, string>> = {
  warn: 'Предупреждение',
  ban: 'Бан',
  unban: 'Снят бан',
  limit: 'Ограничен(а)',
  unlimit: 'Снято ограничение',
  dismiss: 'Жалоба отклонена',
};

export function logText(item: LogItem): string {
  // Both pieces bring their own leading space, so a missing one leaves no double gap.
  const subject = item.subject ? ` @${item.subject.username}` : '';
  const detail = item.detail ? ` (${item.detail})` : '';
  const noun = labelOf(NOUNS, item.targetType);
  switch (item.action) {
    case 'hide':
      return `Скрыт ${noun}${subject}${detail}`;
    case 'auto_hide':
      return `Скрыт ${noun}${subject} по жалобам`;
    case 'unhide':
      return `Возвращён ${noun}${subject}${detail}`;
    case 'delete':
      // "Сообщение" is neuter and the other nouns are masculine, so the verb has to agree.
      return `${item.targetType === 'message' ? 'Удалено' : 'Удалён'} ${noun}${subject}${detail}`;
    case 'rename':
      return `Сменил(а) @имя: ${item.detail}`;
    case 'rename_display':
      // The name opens this sentence, so its space trails and `subject` can't be reused.
      return `${item.subject ? `@${item.subject.username} ` : ''}сменил(а) имя: ${item.detail}`;
    case 'settings':
      return `Настройки: ${labelOf(SETTINGS_AREAS, item.targetType)}`;
  }
  return `${labelOf(PREFIXES, item.action)}${subject}${detail}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Device-local "5.03 14:07": day without a leading zero, two-digit month, no year. The zone's
 * offset at that instant (as `getTimezoneOffset` gives it) is the device's unless told.
 */
export function logTime(createdAt: string, offsetMinutes?: number): string {
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return '';
  const offset = offsetMinutes ?? new Date(at).getTimezoneOffset();
  // Shifted so that the UTC getters read local time: 11:07Z with offset -180 becomes 14:07. Local
  // getters would apply the zone twice.
  const local = new Date(at - offset * 60_000);
  return `${local.getUTCDate()}.${two(local.getUTCMonth() + 1)} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
