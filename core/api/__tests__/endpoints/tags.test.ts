/** @jest-environment ./test/nodeEnvironment.js */
// Tags and trends: the contract rows of core/api/endpoints/tags.ts.
import * as api from '@/core/api/endpoints/tags';
import { endpointContract, enc, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();

const rows: Row[] = [
  // Tags and trends
  { name: 'getTrends', who: 'guest', call: () => api.getTrends(), method: 'GET', url: '/v1/trends' },
  { name: 'getTag', call: () => api.getTag('питер'), method: 'GET', url: `/v1/tags/${enc('питер')}` },
  {
    name: 'getTagPosts new',
    // With no offset argument the url carries none.
    call: () => api.getTagPosts('питер', 'new'),
    method: 'GET',
    url: `/v1/tags/${enc('питер')}/posts?sort=new`,
  },
  {
    name: 'getTagPosts at offset 0',
    // Offset 0 means the first page and is left out of the url, just as if it had not been given.
    call: () => api.getTagPosts('книги', 'top', 0),
    method: 'GET',
    url: `/v1/tags/${enc('книги')}/posts?sort=top`,
  },
  {
    name: 'getTagPosts at offset 20',
    // A non-zero offset is appended after the sort, so 20 gives "&offset=20".
    call: () => api.getTagPosts('книги', 'top', 20),
    method: 'GET',
    url: `/v1/tags/${enc('книги')}/posts?sort=top&offset=20`,
  },
  {
    name: 'getTagPosts with an unknown sort',
    // A sort outside the known ones falls back to 'top'. The text is not copied into the url, so
    // its "&offset=5" cannot add a parameter.
    call: () => api.getTagPosts('книги', 'new&offset=5'),
    method: 'GET',
    url: `/v1/tags/${enc('книги')}/posts?sort=top`,
  },
  {
    name: 'followTag on',
    // The flag picks the method on one url: true sends PUT, false sends DELETE.
    call: () => api.followTag('кофе', true),
    method: 'PUT',
    url: `/v1/tags/${enc('кофе')}/follow`,
  },
  { name: 'getMyTags', call: () => api.getMyTags(), method: 'GET', url: '/v1/me/tags' },
  {
    name: 'followTag off',
    call: () => api.followTag('кофе', false),
    method: 'DELETE',
    url: `/v1/tags/${enc('кофе')}/follow`,
  },
  {
    name: 'hideTag sends the tag as given',
    // The capital letter must survive, because the client leaves the tag's case alone.
    call: () => api.hideTag('Кофе'),
    method: 'POST',
    url: '/v1/feed/hidden-tags',
    body: { tag: 'Кофе' },
  },
  {
    name: 'unhideTag',
    // Hiding puts the tag in the body, while unhiding puts it in the path, where it needs
    // encoding.
    call: () => api.unhideTag('кофе'),
    method: 'DELETE',
    url: `/v1/feed/hidden-tags/${enc('кофе')}`,
  },
];

// The rows go in as one ordered list, with following placed before unfollowing.
testRows(contract, rows, { endpoints: [api] });
