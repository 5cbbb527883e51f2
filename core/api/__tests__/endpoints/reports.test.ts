/** @jest-environment ./test/nodeEnvironment.js */
// Reports: the contract rows of core/api/endpoints/reports.ts.
import * as api from '@/core/api/endpoints/reports';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
/**
 * Both are called only inside the row functions, so ids are looked up when a row runs and not
 * while the table is built.
 */
const { ref, authorOf } = contract;

const rows: Row[] = [
  // Comments
  {
    name: 'report with a note',
    // The note goes with the reason 'other'. A hidden post as the target is expected to answer
    // 404.
    call: () =>
      api.report({
        targetType: 'post',
        targetId: ref('hiddenPost'),
        reason: 'other',
        note: 'Похоже на мошенничество',
      }),
    method: 'POST',
    url: '/v1/reports',
    fails: 404,
    body: () => ({
      targetType: 'post',
      targetId: ref('hiddenPost'),
      reason: 'other',
      note: 'Похоже на мошенничество',
    }),
  },
  {
    name: 'report',
    // Reporting the author of that same hidden post is expected to succeed.
    call: () => api.report({ targetType: 'user', targetId: authorOf('hiddenPost'), reason: 'spam' }),
    method: 'POST',
    url: '/v1/reports',
    body: () => ({ targetType: 'user', targetId: authorOf('hiddenPost'), reason: 'spam' }),
  },
];

testRows(contract, rows, { endpoints: [api] });
