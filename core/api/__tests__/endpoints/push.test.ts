/** @jest-environment ./test/nodeEnvironment.js */
// Push settings and the web subscription: the contract rows of core/api/endpoints/push.ts.
import * as api from '@/core/api/endpoints/push';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * One contract object serves the whole table. A row pairs a client call with the method, url and,
 * where given, the body it must send.
 */
const contract = endpointContract();

const rows: Row[] = [
  // Push settings and the web subscription
  { name: 'getMyPush', call: () => api.getMyPush(), method: 'GET', url: '/v1/me/push' },
  {
    name: 'putMyPush prompted',
    // The client sends the bare kind 'post', while the reply holds one flag per kind, so prompted
    // 'post' comes back as prompted.post true.
    call: () => api.putMyPush({ prompted: 'post' }),
    method: 'PUT',
    url: '/v1/me/push',
    body: { prompted: 'post' },
    // A partial match, so the reply may carry other flags and fields beside this one.
    then: (r) => expect(r).toMatchObject({ prompted: { post: true } }),
  },
  {
    name: 'putMyPush prefs',
    // Mixes true and false across the switches, and the expected body repeats them one by one.
    call: () =>
      api.putMyPush({
        prefs: {
          all: true,
          messages: false,
          comments: true,
          mentions: true,
          follows: true,
          likes: true,
          reach: false,
          showText: false,
        },
      }),
    method: 'PUT',
    url: '/v1/me/push',
    body: {
      prefs: {
        all: true,
        messages: false,
        comments: true,
        mentions: true,
        follows: true,
        likes: true,
        reach: false,
        showText: false,
      },
    },
  },
  { name: 'getPushKey', call: () => api.getPushKey(), method: 'GET', url: '/v1/push/key' },
  {
    name: 'subscribePush sends endpoint and keys only',
    // A browser subscription also carries expirationTime. The expected body lacks it, so
    // subscribePush has to pick endpoint and keys instead of forwarding its argument.
    call: () =>
      api.subscribePush({
        endpoint: 'https://push.example/1',
        keys: { p256dh: 'k', auth: 'a' },
        expirationTime: null,
      } as api.PushSubscriptionBody),
    method: 'POST',
    url: '/v1/push/subscriptions',
    body: { endpoint: 'https://push.example/1', keys: { p256dh: 'k', auth: 'a' } },
  },
  {
    name: 'unsubscribePush',
    // The endpoint travels in the DELETE body, not in the path.
    call: () => api.unsubscribePush('https://push.example/1'),
    method: 'DELETE',
    url: '/v1/push/subscriptions',
    body: { endpoint: 'https://push.example/1' },
  },
];

testRows(contract, rows, { endpoints: [api] });
