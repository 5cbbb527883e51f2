/** @jest-environment ./test/nodeEnvironment.js */
// The feed settings: the contract rows of core/api/endpoints/feedSettings.ts.
import * as api from '@/core/api/endpoints/feedSettings';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the calls that read and change the feed's topics, news share and recommendations with the
 * requests they should send. The rows pass no values to one another, so their expected URLs and
 * bodies are plain constants.
 */
const contract = endpointContract();

const rows: Row[] = [
  // Feed settings
  { name: 'getTopics', call: () => api.getTopics(), method: 'GET', url: '/v1/feed/topics' },
  {
    name: 'saveTopics',
    call: () => api.saveTopics(['city', 'books', 'tech']),
    method: 'PUT',
    url: '/v1/feed/topics',
    body: { topics: ['city', 'books', 'tech'] },
  },
  { name: 'getFeedSettings', call: () => api.getFeedSettings(), method: 'GET', url: '/v1/feed/settings' },
  {
    name: 'setNewsShare',
    call: () => api.setNewsShare(25),
    method: 'PUT',
    url: '/v1/feed/settings',
    body: { newsShare: 25 },
  },
  {
    name: 'resetRecommendations',
    // Takes no arguments but still sends an empty JSON object, unlike the GET rows, which expect
    // no body.
    call: () => api.resetRecommendations(),
    method: 'POST',
    url: '/v1/feed/reset',
    body: {},
  },
];

testRows(contract, rows, { endpoints: [api] });
