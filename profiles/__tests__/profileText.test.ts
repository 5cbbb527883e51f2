/*
 * Checks the small text helpers of a profile page (news rate, site, counters, link) and the keys
 * given to list rows. Each helper is called directly with fixed input.
 */
import { FeedItem } from '@/core/api/records';
import { profileLink } from '@/profiles/profileLink';
import { counted, newsRate, siteAddress, siteLabel } from '@/profiles/profileText';
import { rowsOf } from '@/profiles/useProfileList';
import { feedItem, post } from '@/test/apiFixtures';

test.each([
  [null, '0'],
  [0, '0'],
  [0.4, '<1'],
  [2.5, '~3'],
  [2.6, '~3'],
])('news rate of %p is %s', (perDay, shown) => {
  expect(newsRate(perDay)).toBe(shown);
});

test.each([
  ['https://www.x.ru/', 'x.ru', 'https://www.x.ru/'],
  ['http://x.ru', 'x.ru', 'http://x.ru'],
  ['www.x.ru/', 'www.x.ru', 'https://www.x.ru/'],
  ['x.ru//', 'x.ru/', 'https://x.ru//'],
  ['mailto:news@x.ru', 'mailto:news@x.ru', 'mailto:news@x.ru'],
])('site %s shows as %s and opens %s', (site, label, address) => {
  expect(siteLabel(site)).toBe(label);
  expect(siteAddress(site)).toBe(address);
});

test.each([
  [1, '1 подписчик'],
  [21, '21 подписчик'],
  [3, '3 подписчика'],
  [1234, '1 234 подписчика'],
  [0, '0 подписчиков'],
  [5, '5 подписчиков'],
  [11, '11 подписчиков'],
])('%p followers read "%s"', (n, text) => {
  expect(counted(n, 'подписчик', 'подписчика', 'подписчиков')).toBe(text);
});

// The slashes and the question mark must be escaped, or '..' would become a path step of its own
// and 'y' a query.
test('a profile link encodes the name as one path segment', () => {
  expect(profileLink('анна/../x?y')).toMatch(/\/user\/%D0%B0%D0%BD%D0%BD%D0%B0%2F\.\.%2Fx%3Fy$/);
});

test('row keys: saved by post, timeline by post, type and place in the tab', () => {
  const item = (id: number, type: 'post' | 'repost') =>
    FeedItem.parse(feedItem({ type, post: post({ id }) }));
  const pages = [
    { items: [item(1, 'post'), item(1, 'repost'), item(2, 'post')] },
    { items: [item(3, 'repost')] },
  ];
  // The place counts rows of the tab, not items of the page, and runs on across pages: post 3 is
  // the first item of page two yet gets place 1.
  expect(rowsOf('posts', pages).map((r) => r.key)).toEqual(['1:post:0', '2:post:1']);
  expect(rowsOf('reposts', pages).map((r) => r.key)).toEqual(['1:repost:0', '3:repost:1']);
  expect(rowsOf('saved', pages).map((r) => r.key)).toEqual(['s1', 's1', 's2', 's3']);
});
