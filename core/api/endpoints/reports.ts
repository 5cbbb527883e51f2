import { request } from '../request';

/** The report sheet's record; `note` only with the reason "other" and a non-empty note. */
export type ReportBody = {
  targetType: 'post' | 'comment' | 'user';
  targetId: number;
  reason: 'spam' | 'abuse' | 'violence' | 'illegal' | 'adult' | 'other';
  note?: string;
};

export async function report(body: ReportBody): Promise<void> {
  await request('/v1/reports', { method: 'POST', body });
}
