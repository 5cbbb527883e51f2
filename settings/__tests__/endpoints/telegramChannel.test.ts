/** @jest-environment ./test/nodeEnvironment.js */
// Posts from a Telegram channel: the contract rows of settings/endpoints/telegramChannel.ts.
import * as api from '@/settings/endpoints/telegramChannel';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
const PATH = '/v1/me/telegram-channel';

/**
 * The rows follow one channel from none, through connected and verified, to disconnected. They
 * depend on the state left by the rows before them, so their order matters.
 */
const rows: Row[] = [
  {
    name: 'getTelegramChannel with none connected',
    call: () => api.getTelegramChannel(),
    method: 'GET',
    url: PATH,
    then: (r) => expect(r).toEqual({ channel: null }),
  },
  {
    name: 'connectTelegramChannel',
    call: () => api.connectTelegramChannel('my_channel'),
    method: 'POST',
    url: PATH,
    body: { channel: 'my_channel' },
    then: (r) => expect(r).toMatchObject({ channel: 'my_channel', verified: false }),
  },
  {
    name: 'setTelegramAuto before the channel is verified',
    // The same call as in a later row. Here the channel is connected but not verified, so the
    // server answers 409.
    call: () => api.setTelegramAuto(false),
    method: 'PUT',
    url: PATH,
    body: { auto: false },
    fails: 409,
  },
  {
    name: 'verifyTelegramChannel',
    call: () => {
      // Placed inside `call` so it runs after the connect row and just before the verification,
      // not while the table is being built.
      contract.control({ op: 'tgPlaceCode', username: 'anya' });
      return api.verifyTelegramChannel();
    },
    method: 'POST',
    url: `${PATH}/verify`,
    then: (r) => expect(r).toMatchObject({ verified: true, subscribers: 12345 }),
  },
  {
    name: 'setTelegramAuto',
    call: () => api.setTelegramAuto(false),
    method: 'PUT',
    url: PATH,
    body: { auto: false },
    then: (r) => expect(r).toMatchObject({ auto: false }),
  },
  {
    name: 'importTelegramPosts',
    call: () => api.importTelegramPosts(),
    method: 'POST',
    url: `${PATH}/import`,
    // The two counts add up to 20 posts looked at: 3 were added and 17 passed over.
    then: (r) => expect(r).toEqual({ added: 3, skipped: 17 }),
  },
  {
    name: 'disconnectTelegramChannel',
    call: () => api.disconnectTelegramChannel(),
    method: 'DELETE',
    url: PATH,
  },
];

testRows(contract, rows, { endpoints: [api] });
