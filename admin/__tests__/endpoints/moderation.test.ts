/** @jest-environment ./test/nodeEnvironment.js */
// The report queues, the log and the anti-spam flags: the contract rows of admin/endpoints/moderation.ts.
import * as api from '@/admin/endpoints/moderation';
import type { ModLogPage, ReportQueue } from '@/admin/api/records';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
/**
 * Shared between rows: ids found by one row's answer are kept here for the requests of later rows.
 */
const { seen } = contract;

/**
 * The order of rows matters, because later ones use ids stored by earlier ones and the state they
 * left on the server. Calls are functions, so their arguments are read when the row runs and not
 * when this array is built.
 */
const rows: Row[] = [
  {
    name: 'getReports',
    call: () => api.getReports(),
    method: 'GET',
    url: '/v1/admin/reports?limit=100',
    then: (r) => {
      // Looks for a post that still has an author, since the rows below need both ids: the post to
      // hide and its author to ban. If there is none, both stay undefined.
      const post = (r as ReportQueue).items.find((item) => item.targetType === 'post' && item.author);
      seen.post = post?.targetId;
      seen.author = post?.author?.id;
    },
  },
  {
    name: 'getReports for a person who is not staff',
    who: 'anya',
    // This row names its own caller in place of the default one, and the same request is expected
    // to fail with 403.
    call: () => api.getReports(),
    method: 'GET',
    url: '/v1/admin/reports?limit=100',
    fails: 403,
  },
  {
    name: 'getMessageReports',
    call: () => api.getMessageReports(),
    method: 'GET',
    url: '/v1/admin/message-reports',
  },
  {
    name: 'modAction hiding a post',
    call: () => api.modAction({ action: 'hide', targetType: 'post', targetId: Number(seen.post) }),
    method: 'POST',
    url: '/v1/admin/actions',
    // A function for the same reason as the call: a plain object would copy the id before the
    // first row had found it.
    body: () => ({ action: 'hide', targetType: 'post', targetId: seen.post }),
  },
  {
    name: 'modAction banning for 7 days',
    call: () => api.modAction({ action: 'ban', targetType: 'user', targetId: Number(seen.author), days: 7 }),
    method: 'POST',
    url: '/v1/admin/actions',
    body: () => ({ action: 'ban', targetType: 'user', targetId: seen.author, days: 7 }),
  },
  {
    name: 'modAction banning for good sends no days',
    call: () => api.modAction({ action: 'ban', targetType: 'user', targetId: Number(seen.author) }),
    method: 'POST',
    url: '/v1/admin/actions',
    // The expected body has no days key, and that absence is what sets a permanent ban apart from
    // the 7-day one above.
    body: () => ({ action: 'ban', targetType: 'user', targetId: seen.author }),
  },
  {
    name: 'resolveMessageReport',
    // Closes report 501 for good, and the next row depends on that.
    call: () => api.resolveMessageReport(501, 'dismiss'),
    method: 'POST',
    url: '/v1/admin/message-reports/501/resolve',
    body: { action: 'dismiss' },
  },
  {
    name: 'resolveMessageReport of one already resolved',
    // Same id again with another action: it is already resolved, so 404 is expected whatever the
    // action. Moved above the previous row, this one would meet an open report.
    call: () => api.resolveMessageReport(501, 'delete'),
    method: 'POST',
    url: '/v1/admin/message-reports/501/resolve',
    body: { action: 'delete' },
    fails: 404,
  },
  {
    name: 'getModLog',
    call: () => api.getModLog(),
    method: 'GET',
    url: '/v1/admin/log?limit=100',
    // The last item of the page is taken as the oldest, and its id becomes the cursor for the next
    // row; an empty log would leave it undefined.
    then: (r) => (seen.oldest = (r as ModLogPage).items.at(-1)?.id),
  },
  {
    name: 'getModLog before the oldest record held',
    call: () => api.getModLog(Number(seen.oldest)),
    method: 'GET',
    // Built when the row runs; as a plain template string it would be fixed early as
    // before=undefined.
    url: () => `/v1/admin/log?limit=100&before=${seen.oldest}`,
  },
  { name: 'getFlags', call: () => api.getFlags(), method: 'GET', url: '/v1/admin/flags' },
  { name: 'reviewFlag', call: () => api.reviewFlag(71), method: 'POST', url: '/v1/admin/flags/71/review' },
];

// Runs the table with one default caller, which applies to every row that does not name its own.
testRows(contract, rows, { endpoints: [api], as: 'vera' });
