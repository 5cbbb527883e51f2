// Values shown beside the rows of the settings menu.
import type { Topics } from '@/core/api/records/account';

/** The chosen topics' titles in the offered order: two of them and "+n" for the rest. */
export function topicSummary(topics: Topics | undefined): string | undefined {
  if (!topics) return undefined;
  const chosen = new Set(topics.selected);
  const titles = topics.topics.filter((topic) => chosen.has(topic.id)).map((topic) => topic.title);
  if (titles.length === 0) return undefined;
  if (titles.length > 2) return `${titles.slice(0, 2).join(', ')} +${titles.length - 2}`;
  return titles.join(', ');
}
