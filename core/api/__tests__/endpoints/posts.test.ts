/** @jest-environment ./test/nodeEnvironment.js */
// Posts: the contract rows of core/api/endpoints/posts.ts.
import * as api from '@/core/api/endpoints/posts';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the post calls with the requests they should send, covering creation, editing, reactions,
 * polls and replies. The first created post leaves its id in seen; the edit, settings and delete
 * rows work on that post, so deletion stands at the end. Other rows use existing posts through
 * ref, looked up when the row runs. Reactions share one pattern: PUT sets, DELETE clears, and the
 * URL stays the same.
 */
const contract = endpointContract();
const { seen, ref } = contract;

const rows: Row[] = [
  // Posts
  {
    name: 'getPost',
    who: 'guest',
    call: () => api.getPost(ref('news1')),
    method: 'GET',
    url: () => `/v1/posts/${ref('news1')}`,
  },
  {
    name: 'getPost of a deleted post',
    // A deleted post still has an id to ask for, and the answer must be a 404 failure.
    call: () => api.getPost(ref('deleted')),
    method: 'GET',
    url: () => `/v1/posts/${ref('deleted')}`,
    fails: 404,
  },
  {
    name: 'createPost with only text',
    call: () => api.createPost({ text: 'Новый пост #весна' }),
    method: 'POST',
    url: '/v1/posts',
    body: { text: 'Новый пост #весна' },
    // A freshly created post is also what the editPost row needs, since an older one is refused
    // there.
    then: (r) => (seen.created = (r as { id: number }).id),
  },
  {
    name: 'createPost with title, poll and quote',
    // Poll and quote go through as given, with the quoted post named by its id alone.
    call: () =>
      api.createPost({
        text: 'Что выбрать?',
        title: 'Опрос',
        poll: { options: ['Чай', 'Кофе'], days: 1 },
        quoteOf: ref('coffee'),
      }),
    method: 'POST',
    url: '/v1/posts',
    body: () => ({
      text: 'Что выбрать?',
      title: 'Опрос',
      poll: { options: ['Чай', 'Кофе'], days: 1 },
      quoteOf: ref('coffee'),
    }),
  },
  {
    name: 'createPost on a background, replying',
    call: () => api.createPost({ text: 'Да!', background: 'mint', replyTo: ref('bg2') }),
    method: 'POST',
    url: '/v1/posts',
    body: () => ({ text: 'Да!', background: 'mint', replyTo: ref('bg2') }),
  },
  {
    name: 'editPost',
    // Here title is an explicit null and has to stay in the body, whereas createPost leaves out a
    // title that was not given.
    call: () => api.editPost(Number(seen.created), { title: null, text: 'Изменённый пост' }),
    method: 'PATCH',
    url: () => `/v1/posts/${seen.created}`,
    body: { title: null, text: 'Изменённый пост' },
  },
  {
    name: 'editPost after the hour',
    // The request has the same form as the successful edit above; the age of the post is what
    // makes it fail with 403.
    call: () => api.editPost(ref('coffee'), { title: null, text: 'Поздно' }),
    method: 'PATCH',
    url: () => `/v1/posts/${ref('coffee')}`,
    body: { title: null, text: 'Поздно' },
    fails: 403,
  },
  {
    name: 'setComments',
    call: () => api.setComments(Number(seen.created), false),
    method: 'PATCH',
    url: () => `/v1/posts/${seen.created}/settings`,
    body: { commentsEnabled: false },
  },
  {
    name: 'likePost on',
    call: () => api.likePost(ref('cat'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('cat')}/like`,
    then: (r) => expect(r).toMatchObject({ liked: true }),
  },
  {
    name: 'likePost off',
    call: () => api.likePost(ref('cat'), false),
    method: 'DELETE',
    url: () => `/v1/posts/${ref('cat')}/like`,
    then: (r) => expect(r).toMatchObject({ liked: false }),
  },
  {
    name: 'likePost as a guest',
    who: 'guest',
    // Reading a post works for a guest, as the first row shows, but liking one needs an account
    // and ends in 401.
    call: () => api.likePost(ref('cat'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('cat')}/like`,
    fails: 401,
  },
  {
    name: 'repostPost on',
    call: () => api.repostPost(ref('bg4'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('bg4')}/repost`,
  },
  {
    name: 'repostPost off',
    call: () => api.repostPost(ref('bg4'), false),
    method: 'DELETE',
    url: () => `/v1/posts/${ref('bg4')}/repost`,
  },
  {
    name: 'bookmarkPost on',
    // The reply calls this state saved, though the path says bookmark.
    call: () => api.bookmarkPost(ref('health'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('health')}/bookmark`,
    then: (r) => expect(r).toMatchObject({ saved: true }),
  },
  {
    name: 'bookmarkPost off',
    call: () => api.bookmarkPost(ref('health'), false),
    method: 'DELETE',
    url: () => `/v1/posts/${ref('health')}/bookmark`,
  },
  {
    name: 'votePoll',
    call: () => api.votePoll(ref('vote2'), 1),
    method: 'PUT',
    url: () => `/v1/posts/${ref('vote2')}/poll`,
    body: { option: 1 },
    // The vote comes back as the same number that was sent, so option 1 must appear as myVote 1
    // with no shift in counting.
    then: (r) => expect((r as { poll: { myVote: number } }).poll.myVote).toBe(1),
  },
  {
    name: 'getReplies',
    call: () => api.getReplies(ref('cat')),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/replies?limit=20`,
  },
  {
    name: 'getReplies with the cursor 0',
    // A cursor of 0 is treated as none, so after is missing from the URL.
    call: () => api.getReplies(ref('cat'), 0),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/replies?limit=20`,
  },
  {
    name: 'getReplies with a cursor',
    // Replies page forward: the cursor 5 is sent as after=5, not as the before that the comment
    // list uses for new.
    call: () => api.getReplies(ref('cat'), 5),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/replies?limit=20&after=5`,
  },

  // Comments
  {
    name: 'deletePost',
    // Must remain the last use of seen.created, because the edit and settings rows need the post
    // to exist.
    call: () => api.deletePost(Number(seen.created)),
    method: 'DELETE',
    url: () => `/v1/posts/${seen.created}`,
  },
];

testRows(contract, rows, { endpoints: [api] });
