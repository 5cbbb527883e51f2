/** @jest-environment ./test/nodeEnvironment.js */
// Conversations and their messages: the contract rows of messages/endpoints.ts.
import * as api from '@/messages/endpoints';
import type { MessagesPage } from '@/messages/records';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
/**
 * `seen` carries ids from the answer of one row to the rows after it, so the order of the table
 * matters: moving a row above the one that fills its id would put NaN or undefined into the
 * request.
 */
const { seen, ref } = contract;
/**
 * Looks up the id of anya's conversation with a partner at the moment of the call, so no row has
 * to hard-code one. A null partner asks for the conversation that has nobody on the other side.
 */
const chatWith = (partner: string | null) =>
  (contract.control({ op: 'chatId', username: 'anya', partner }) as { chatId: number }).chatId;

/**
 * A url or body that depends on an id is written as a function, because the ids are not known yet
 * while this table is being built.
 */
const rows: Row[] = [
  { name: 'getChats', call: () => api.getChats(), method: 'GET', url: '/v1/chats' },
  { name: 'getChatRequests', call: () => api.getChatRequests(), method: 'GET', url: '/v1/chats/requests' },
  { name: 'getUnread', call: () => api.getUnread(), method: 'GET', url: '/v1/chats/unread' },
  {
    name: 'openChat with the name in the body',
    call: () => api.openChat('marina'),
    method: 'POST',
    url: '/v1/chats',
    body: { username: 'marina' },
    // Opening a chat by name has to return the same conversation that the control lookup finds for
    // that pair.
    then: (r) => expect(r).toMatchObject({ id: chatWith('marina') }),
  },
  {
    name: 'openChat with a person who takes no messages',
    call: () => api.openChat('lev'),
    method: 'POST',
    url: '/v1/chats',
    body: { username: 'lev' },
    fails: 403,
  },
  {
    name: 'getMessages, the newest page',
    call: () => api.getMessages(chatWith('marina')),
    method: 'GET',
    url: () => `/v1/chats/${chatWith('marina')}/messages`,
    then: (r) => {
      // Two ids are kept for later: the lowest one as a cursor for the paging rows, and a message
      // of the partner that is not deleted, for the rows that try to delete and report it.
      const ids = (r as MessagesPage).messages.map((m) => m.id);
      seen.oldest = Math.min(...ids);
      seen.theirs = (r as MessagesPage).messages.find((m) => !m.mine && !m.deleted)?.id;
    },
  },
  {
    name: 'getMessages before a message',
    call: () => api.getMessages(chatWith('marina'), { before: Number(seen.oldest) }),
    method: 'GET',
    url: () => `/v1/chats/${chatWith('marina')}/messages?before=${seen.oldest}`,
  },
  {
    name: 'getMessages after a message, which wins over before',
    // Both cursors are passed, but the expected url carries only `after`.
    call: () => api.getMessages(chatWith('marina'), { after: Number(seen.oldest), before: 1 }),
    method: 'GET',
    url: () => `/v1/chats/${chatWith('marina')}/messages?after=${seen.oldest}`,
  },
  {
    name: 'sendMessage with a text',
    call: () => api.sendMessage(chatWith('katya'), { text: 'Привет' }),
    method: 'POST',
    url: () => `/v1/chats/${chatWith('katya')}/messages`,
    body: { text: 'Привет' },
    // The id of this own message is used by the readChat and deleteMessage rows below.
    then: (r) => (seen.sent = (r as { id: number }).id),
  },
  {
    name: 'sendMessage with a post',
    call: () => api.sendMessage(chatWith('katya'), { postId: ref('nab') }),
    method: 'POST',
    url: () => `/v1/chats/${chatWith('katya')}/messages`,
    body: () => ({ postId: ref('nab') }),
  },
  {
    name: 'readChat',
    // Has to run before the deletion of the same message further down, while it still exists as
    // the point read up to.
    call: () => api.readChat(chatWith('katya'), Number(seen.sent)),
    method: 'PUT',
    url: () => `/v1/chats/${chatWith('katya')}/read`,
    body: () => ({ upTo: seen.sent }),
  },
  {
    name: 'deleteMessage',
    call: () => api.deleteMessage(Number(seen.sent)),
    method: 'DELETE',
    url: () => `/v1/messages/${seen.sent}`,
  },
  {
    name: "deleteMessage of another person's message",
    // The refusal leaves the message in place, so the report row after this one can still use it.
    call: () => api.deleteMessage(Number(seen.theirs)),
    method: 'DELETE',
    url: () => `/v1/messages/${seen.theirs}`,
    fails: 403,
  },
  {
    name: 'reportMessage',
    call: () => api.reportMessage(Number(seen.theirs), 'spam'),
    method: 'POST',
    url: () => `/v1/messages/${seen.theirs}/report`,
    body: { reason: 'spam' },
  },
  {
    name: 'acceptChat',
    call: () => api.acceptChat(chatWith('timur')),
    method: 'POST',
    url: () => `/v1/chats/${chatWith('timur')}/accept`,
    then: (r) => expect(r).toMatchObject({ state: 'open' }),
  },
  {
    name: 'acceptChat of a conversation already open',
    // Relies on the row above having accepted this conversation; run alone or earlier, it would
    // not meet the 409.
    call: () => api.acceptChat(chatWith('timur')),
    method: 'POST',
    url: () => `/v1/chats/${chatWith('timur')}/accept`,
    fails: 409,
  },
  {
    name: 'declineChat',
    call: () => {
      // The id is looked up once, before the request, and stored. The url is then built from the
      // stored value and does not depend on finding the conversation again after it was declined.
      seen.declined = chatWith('artem');
      return api.declineChat(Number(seen.declined));
    },
    method: 'POST',
    url: () => `/v1/chats/${seen.declined}/decline`,
  },
  {
    name: 'deleteChat',
    call: () => {
      // Stored before the call for the same reason: after the deletion there may be no
      // conversation left to look up.
      seen.gone = chatWith(null);
      return api.deleteChat(Number(seen.gone));
    },
    method: 'DELETE',
    url: () => `/v1/chats/${seen.gone}`,
  },
  {
    name: 'setDmPolicy',
    call: () => api.setDmPolicy('following'),
    method: 'PUT',
    url: '/v1/me/dm-policy',
    body: { policy: 'following' },
  },
  {
    name: 'setPresenceVisibility',
    // The plain argument is wrapped under the key `presence`, whereas the row above wraps its
    // value under `policy`.
    call: () => api.setPresenceVisibility('nobody'),
    method: 'PUT',
    url: '/v1/me/presence',
    body: { presence: 'nobody' },
  },
];

testRows(contract, rows, { endpoints: [api] });
