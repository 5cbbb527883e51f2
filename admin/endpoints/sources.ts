/*
 * Lists, adds, switches and fetches news sources, checking every reply against a schema. Adding or
 * switching a source returns its full record, while a fetch returns only counts and an outcome.
 */
import { z } from 'zod';

import { request } from '@/core/api/request';

/**
 * The type stays a plain string, so a kind outside SourceKind does not fail the list. Nullable
 * fields must still be present.
 */
export const NewsSource = z.object({
  id: z.number(),
  username: z.string(),
  displayName: z.string(),
  type: z.string(),
  address: z.string(),
  topic: z.string().nullable(),
  enabled: z.boolean(),
  failCount: z.number(),
  lastError: z.string().nullable(),
  disabledReason: z.string().nullable(),
  lastSuccessAt: z.string().nullable(),
});
export type NewsSource = z.infer<typeof NewsSource>;

export const SourceList = z.object({ sources: z.array(NewsSource) });
export type SourceList = z.infer<typeof SourceList>;

/**
 * A failed fetch can arrive as a normal reply with error set, so a resolved promise alone does not
 * mean success.
 */
export const SourceFetchResult = z.object({
  added: z.number(),
  merged: z.number(),
  skipped: z.number(),
  notModified: z.boolean(),
  error: z.string().nullable(),
});
export type SourceFetchResult = z.infer<typeof SourceFetchResult>;

export type SourceKind = 'rss' | 'telegram' | 'rsshub-route';

/** `topic` is left out, not sent empty, when none was given. */
export type NewSource = {
  type: SourceKind;
  address: string;
  displayName: string;
  username: string;
  topic?: string;
};

export function getSources(): Promise<SourceList> {
  return request('/v1/admin/sources', { schema: SourceList });
}

export function addSource(body: NewSource): Promise<NewsSource> {
  return request('/v1/admin/sources', { method: 'POST', body, schema: NewsSource });
}

/**
 * Only enabled is sent, leaving the other fields out of the request.
 */
export function setSourceEnabled(id: number, enabled: boolean): Promise<NewsSource> {
  return request(`/v1/admin/sources/${id}`, { method: 'PATCH', body: { enabled }, schema: NewsSource });
}

export function fetchSource(id: number): Promise<SourceFetchResult> {
  return request(`/v1/admin/sources/${id}/fetch`, { method: 'POST', schema: SourceFetchResult });
}
