/** @jest-environment ./test/nodeEnvironment.js */
// Comments: the contract rows of core/api/endpoints/comments.ts.
import * as api from '@/core/api/endpoints/comments';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the comment calls with the requests they should send, from listing through posting and
 * liking to deletion. The id of the comment posted midway is kept in seen and used by the reply,
 * like and delete rows, so those must follow it and deletion comes last.
 */
const contract = endpointContract();
const { seen, ref } = contract;

const rows: Row[] = [
  // Comments
  {
    name: 'getComments top',
    call: () => api.getComments(ref('nab'), 'top'),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/comments?sort=top&limit=20`,
  },
  {
    name: 'getComments top at offset 0',
    // An explicit 0 still appears as offset=0, whereas the row above omits the argument and gets
    // no offset at all.
    call: () => api.getComments(ref('nab'), 'top', 0),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/comments?sort=top&limit=20&offset=0`,
  },
  {
    name: 'getComments new before a comment',
    // The same third argument becomes before when sorting by new, and offset when sorting by top.
    call: () => api.getComments(ref('nab'), 'new', 999999),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/comments?sort=new&limit=20&before=999999`,
  },
  {
    name: 'postComment',
    // A reply id of 0 means a top-level comment, so replyToCommentId is left out of the body.
    call: () => api.postComment(ref('nab'), 'Красиво!', 0),
    method: 'POST',
    url: () => `/v1/posts/${ref('nab')}/comments`,
    body: { text: 'Красиво!' },
    then: (r) => (seen.comment = (r as { id: number }).id),
  },
  {
    name: 'postComment as a reply',
    call: () => api.postComment(ref('nab'), 'Согласна', Number(seen.comment)),
    method: 'POST',
    url: () => `/v1/posts/${ref('nab')}/comments`,
    body: () => ({ text: 'Согласна', replyToCommentId: seen.comment }),
  },
  {
    name: 'likeComment on',
    call: () => api.likeComment(Number(seen.comment), true),
    method: 'PUT',
    url: () => `/v1/comments/${seen.comment}/like`,
  },
  {
    name: 'likeComment off',
    call: () => api.likeComment(Number(seen.comment), false),
    method: 'DELETE',
    url: () => `/v1/comments/${seen.comment}/like`,
  },
  {
    name: 'deleteComment',
    call: () => api.deleteComment(Number(seen.comment)),
    method: 'DELETE',
    url: () => `/v1/comments/${seen.comment}`,
  },
];

testRows(contract, rows, { endpoints: [api] });
