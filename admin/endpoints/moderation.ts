import { request } from '@/core/api/request';

import {
  FlagList,
  LOG_PAGE,
  MessageReports,
  ModLogPage,
  ReportQueue,
  type ModAction,
  type ResolveAction,
} from '../api/records';

export function getReports(): Promise<ReportQueue> {
  return request('/v1/admin/reports?limit=100', { schema: ReportQueue });
}

export function getMessageReports(): Promise<MessageReports> {
  return request('/v1/admin/message-reports', { schema: MessageReports });
}

/** Only a ban carries `days`, and a permanent ban none at all: the server reads null as a length. */
export async function modAction({ action, targetType, targetId, days }: ModAction): Promise<void> {
  const body =
    action === 'ban' && days !== undefined
      ? { action, targetType, targetId, days }
      : { action, targetType, targetId };
  await request('/v1/admin/actions', { method: 'POST', body });
}

export async function resolveMessageReport(id: number, action: ResolveAction): Promise<void> {
  await request(`/v1/admin/message-reports/${id}/resolve`, { method: 'POST', body: { action } });
}

/** `before` is the id of the oldest record already held. */
export function getModLog(before?: number): Promise<ModLogPage> {
  const cursor = before === undefined ? '' : `&before=${before}`;
  return request(`/v1/admin/log?limit=${LOG_PAGE}${cursor}`, { schema: ModLogPage });
}

export function getFlags(): Promise<FlagList> {
  return request('/v1/admin/flags', { schema: FlagList });
}

export async function reviewFlag(id: number): Promise<void> {
  await request(`/v1/admin/flags/${id}/review`, { method: 'POST' });
}
