// The fake API server: HTTP and the live WebSocket on 127.0.0.1, with in-memory data.
// It is strict on purpose: whatever the real server would refuse is refused here and
// recorded in `faults` (a route's 400 "bad_request" included), so a client mistake fails the test
// that caused it. Here the parts are wired together: dispatch.js answers the API, control.js
// keeps what the tests hold, live.js is the socket.
const http = require('node:http');
const { WebSocketServer } = require('ws');
const { answerControl, createControl, createState, createWaits } = require('./control');
const { createDispatch } = require('./dispatch');
const { createLive } = require('./live');
const { CORS, fail, NO_CONTENT, Reply } = require('./reply');

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Starts the server. `port` 0 picks a free one.
 * @param {{ port?: number, host?: string, quiet?: boolean }} [options]
 */
async function createFakeServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const state = createState();
  const waits = createWaits(state);
  const wss = new WebSocketServer({ noServer: true });
  const live = createLive(wss, state);
  const dispatch = createDispatch({ state, live, waits, quiet: options.quiet });

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const generation = state.generation;
    let raw;
    try {
      raw = await readBody(req);
    } catch {
      return; // the client went away mid-request
    }
    if (url.pathname.startsWith('/__control/')) return answerControl(control, res, url, raw);
    return dispatch.answer(req, res, { url, method, raw, generation });
  }

  const server = http.createServer((req, res) => {
    handle(req, res)
      .catch((error) => {
        console.error('[fake server]', error);
        if (!res.headersSent) res.writeHead(500, CORS);
        res.end();
      })
      .finally(() => dispatch.settle(req));
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/v1/live') return void socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const control = createControl({
    state,
    live,
    waits,
    url: `http://${host}:${port}`,
    port,
    http: server,
    close() {
      live.closeAll(1001);
      wss.close();
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  });
  return control;
}

module.exports = { createFakeServer, fail, Reply, NO_CONTENT };
