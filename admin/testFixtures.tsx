// Staff replies for the console's tests, as the raw JSON the server sends, and a render helper
// that signs in a staff member over a fake fetch. Only tests import this file.
import type { ReactElement } from 'react';

import { Me } from '@/core/api/records';
import { author, me } from '@/test/apiFixtures';
import type { FakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * Each builder returns a fresh object with complete defaults and spreads the caller's overrides
 * last, so a test names only the fields it is about. The records fit together: id 7 is the
 * reported account throughout, and id 2 is both the log's moderator and the account that
 * renderAsStaff signs in.
 */
type Json = Record<string, unknown>;

/**
 * In UTC, so the displayed time depends on the zone: logTime gives "5.03 14:07" for offset -180.
 */
export const AT = '2025-03-05T11:07:00.000Z';

/**
 * The spread is shallow: an override of `reasons` replaces the whole object and doesn't add to it.
 */
export const reportItem = (o: Json = {}): Json => ({
  targetType: 'post',
  targetId: 10,
  reporters: 1,
  reasons: { spam: 1 },
  exists: true,
  author: author({ id: 7, username: 'timur' }),
  preview: 'Купите мой курс',
  hidden: false,
  firstAt: AT,
  ...o,
});

/**
 * `from` is a bare username here, unlike the author objects in the other records.
 */
export const contextMessage = (o: Json = {}): Json => ({
  id: 900,
  from: 'timur',
  text: 'Ты ничего не понимаешь',
  deleted: false,
  createdAt: AT,
  ...o,
});

export const messageReport = (o: Json = {}): Json => {
  // One object serves as both the reported message and its context, so the ids match and the card
  // can mark the line. A test that overrides `message` with another id has to pass a matching
  // `context` too.
  const message = contextMessage();
  return {
    id: 501,
    reason: 'abuse',
    note: '',
    createdAt: AT,
    reporter: author({ id: 1, username: 'anya' }),
    sender: author({ id: 7, username: 'timur' }),
    message,
    context: [message],
    ...o,
  };
};

export const logItem = (o: Json = {}): Json => ({
  id: 1,
  action: 'hide',
  targetType: 'post',
  targetId: 10,
  detail: '',
  createdAt: AT,
  moderator: author({ id: 2, username: 'oleg' }),
  subject: author({ id: 7, username: 'timur' }),
  ...o,
});

export const flag = (o: Json = {}): Json => ({
  id: 71,
  kind: 'duplicate',
  detail: 'Один и тот же текст в 6 постах',
  createdAt: AT,
  postId: null,
  user: author({ id: 7, username: 'timur' }),
  ...o,
});

/**
 * Enabled, with no error and no success yet, which sourceStatus shows as "ещё не выгружался".
 */
export const newsSource = (o: Json = {}): Json => ({
  id: 11,
  username: 'gorod_vesti',
  displayName: 'Городские вести',
  type: 'rss',
  address: 'https://vesti.example.ru/rss.xml',
  topic: null,
  enabled: true,
  failCount: 0,
  lastError: null,
  disabledReason: null,
  lastSuccessAt: null,
  ...o,
});

/**
 * The feed values equal those of defaultRanking, so a test of a reset has to start from a changed
 * one.
 */
export const adminSettings = (o: Json = {}): Json => ({
  limits: { post: 20, comment: 60, like: 300, repost: 50, follow: 100, message: 40 },
  feed: {
    weights: { sim: 1, affinity: 0.4, quality: 0.5, fresh: 0.8, human: 0.15, followed: 0.2, wave: 0.3 },
    halfLifeHours: 8,
    exploreShare: 0.12,
    maxNewsShare: 0.4,
    newcomerMinLikes: 3,
  },
  invites: { required: true },
  badges: { enabled: false },
  ...o,
});

export const adminStats = (o: Json = {}): Json => ({
  users: { total: 12345, new7d: 1200, active24h: 900, active7d: 4100 },
  guests: { active7d: 2870 },
  posts: { people24h: 418, news24h: 96, people7d: 2675, news7d: 640 },
  moderation: { openReports: 3, openFlags: 1, openMessageReports: 2 },
  ...o,
});

export type StaffRole = 'moderator' | 'admin' | 'user';

/** Renders inside the app's providers with an account of that role signed in over `fake`. */
export function renderAsStaff(ui: ReactElement, fake: FakeFetch, role: StaffRole = 'moderator') {
  // The same account goes into the session and the /v1/me reply, so fetching it again doesn't
  // change who is signed in.
  const account = Me.parse(me({ id: 2, username: role === 'admin' ? 'vera' : 'oleg', role }));
  fake.when('GET', '/v1/me', { body: account });
  return renderWithProviders(ui, { session: { token: 'tok-staff', me: account } });
}
