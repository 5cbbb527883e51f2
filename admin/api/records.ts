import { z } from 'zod';

import { Author } from '@/core/api/records';

// Staff lists are strict: one element that does not match fails the whole reply, so a queue is
// never shown with reports silently missing.

export const TargetType = z.enum(['post', 'comment', 'user']);
export type TargetType = z.infer<typeof TargetType>;

export const ReportItem = z.object({
  targetType: TargetType,
  targetId: z.number(),
  reporters: z.number(),
  reasons: z.record(z.string(), z.number()),
  exists: z.boolean(),
  author: Author.nullable(),
  preview: z.string(),
  hidden: z.boolean(),
  firstAt: z.string().optional(),
});
export type ReportItem = z.infer<typeof ReportItem>;

export const ContextMessage = z.object({
  id: z.number(),
  from: z.string().nullable(),
  text: z.string(),
  deleted: z.boolean(),
  createdAt: z.string(),
});
export type ContextMessage = z.infer<typeof ContextMessage>;

export const MessageReport = z.object({
  id: z.number(),
  reason: z.string(),
  note: z.string(),
  createdAt: z.string(),
  reporter: Author.nullable(),
  sender: Author.nullable(),
  message: ContextMessage,
  context: z.array(ContextMessage),
});
export type MessageReport = z.infer<typeof MessageReport>;

export const LogItem = z.object({
  id: z.number(),
  action: z.string(),
  targetType: z.string(),
  targetId: z.number(),
  detail: z.string(),
  createdAt: z.string(),
  moderator: Author.nullable(),
  subject: Author.nullable(),
});
export type LogItem = z.infer<typeof LogItem>;

export const Flag = z.object({
  id: z.number(),
  kind: z.string(),
  detail: z.string(),
  createdAt: z.string(),
  postId: z.number().nullable(),
  user: Author.nullable(),
});
export type Flag = z.infer<typeof Flag>;

export const ReportQueue = z.object({ items: z.array(ReportItem) });
export type ReportQueue = z.infer<typeof ReportQueue>;

export const MessageReports = z.object({ reports: z.array(MessageReport) });
export type MessageReports = z.infer<typeof MessageReports>;

export const ModLogPage = z.object({ items: z.array(LogItem) });
export type ModLogPage = z.infer<typeof ModLogPage>;

export const FlagList = z.object({ items: z.array(Flag) });
export type FlagList = z.infer<typeof FlagList>;

/** Short labels of the report reason codes; a code not listed is shown as itself. */
export const REASONS: Readonly<Record<string, string>> = {
  spam: 'спам',
  abuse: 'оскорбления',
  violence: 'насилие',
  illegal: 'запрещённое',
  adult: '18+',
  other: 'другое',
};

/** The label of a code in a table of labels, or the code itself when the table has none. */
export function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

export function reasonLabel(code: string): string {
  return labelOf(REASONS, code);
}

export const LOG_PAGE = 100;

export type ModActionName =
  'hide' | 'unhide' | 'delete' | 'warn' | 'limit' | 'unlimit' | 'ban' | 'unban' | 'dismiss';

export type BanDays = 1 | 7 | 30;

/** A moderation action; `days` only for a ban of limited length, absent for every other. */
export type ModAction = {
  action: ModActionName;
  targetType: TargetType;
  targetId: number;
  days?: BanDays;
};

export type ResolveAction = 'delete' | 'dismiss';
