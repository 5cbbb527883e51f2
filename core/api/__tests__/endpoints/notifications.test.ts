/** @jest-environment ./test/nodeEnvironment.js */
// Notifications and notices: the contract rows of core/api/endpoints/notifications.ts.
import * as api from '@/core/api/endpoints/notifications';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the notification and notice calls with the requests they should send. Listing is checked
 * with and without a cursor, and the unread count is read before the row that marks everything as
 * read.
 */
const contract = endpointContract();

const rows: Row[] = [
  // Notifications
  {
    name: 'getNotifications',
    call: () => api.getNotifications(),
    method: 'GET',
    url: '/v1/notifications?limit=30',
  },
  {
    name: 'getNotifications with the cursor 0',
    // A cursor of 0 counts as no cursor, so the URL has no before and equals that of the plain
    // call.
    call: () => api.getNotifications(0),
    method: 'GET',
    url: '/v1/notifications?limit=30',
  },
  {
    name: 'getNotifications for the counter',
    // The null skips the cursor so that the limit can be given: one item is enough when just the
    // counter is wanted.
    call: () => api.getNotifications(null, 1),
    method: 'GET',
    url: '/v1/notifications?limit=1',
    // Needs unread notifications to exist, so this row has to stay ahead of readAllNotifications.
    then: (r) => expect((r as { unreadCount: number }).unreadCount).toBeGreaterThan(0),
  },
  {
    name: 'getNotifications with a cursor',
    call: () => api.getNotifications(5, 2),
    method: 'GET',
    url: '/v1/notifications?limit=2&before=5',
  },
  {
    name: 'readAllNotifications',
    call: () => api.readAllNotifications(),
    method: 'POST',
    url: '/v1/notifications/read-all',
    body: {},
  },
  { name: 'getNotices', call: () => api.getNotices(), method: 'GET', url: '/v1/me/notices?all=1' },
  {
    name: 'readNotices',
    call: () => api.readNotices(),
    method: 'POST',
    url: '/v1/me/notices/read',
    body: { all: true },
  },
];

testRows(contract, rows, { endpoints: [api] });
