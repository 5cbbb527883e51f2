/*
 * Reads and changes what shapes the recommendations: chosen topics, the share of news, and a full
 * reset. Saving topics or resetting returns nothing, whereas changing the news share answers with
 * the settings.
 */
import { FeedSettings, Topics } from '../records/account';
import { request } from '../request';

export function getTopics(): Promise<Topics> {
  return request('/v1/feed/topics', { schema: Topics });
}

/**
 * Sends the list exactly as given, an empty one included.
 */
export async function saveTopics(topicIds: string[]): Promise<void> {
  await request('/v1/feed/topics', { method: 'PUT', body: { topics: topicIds } });
}

export function getFeedSettings(): Promise<FeedSettings> {
  return request('/v1/feed/settings', { schema: FeedSettings });
}

export function setNewsShare(share: number): Promise<FeedSettings> {
  return request('/v1/feed/settings', { method: 'PUT', body: { newsShare: share }, schema: FeedSettings });
}

export async function resetRecommendations(): Promise<void> {
  await request('/v1/feed/reset', { method: 'POST', body: {} });
}
