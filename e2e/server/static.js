// Serves an exported web build; every unknown path gets index.html so deep links open the app.
const http = require('node:http');
const sirv = require('sirv');

function isMalformed(url) {
  try {
    decodeURIComponent(new URL(url ?? '/', 'http://127.0.0.1').pathname);
    return false;
  } catch {
    return true;
  }
}

// A browser test marks its pages with this cookie and can have the next file of theirs whose path
// holds a given text refused once (a failed chunk fetch), whatever other tests load meanwhile.
const tagOf = (req) => /(?:^|;\s*)e2e-static=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];

function readJson(req) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      try {
        resolve(JSON.parse(body || '{}'));
      } catch (error) {
        reject(error);
      }
    });
  });
}

function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  // tag -> texts of paths to refuse once
  const refusals = new Map();
  // Read from disk on each request, so a fresh export is served without a restart. No paths are
  // kept from the fallback: a user name with a dot is still a deep link, not a missing file.
  const files = sirv(root, { single: true, dev: true, etag: true, ignores: false });
  const server = http.createServer((req, res) => {
    if (isMalformed(req.url)) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('Malformed address');
    }
    if (req.method === 'POST' && req.url === '/__static/refuse') {
      return readJson(req).then(
        ({ tag, match }) => {
          refusals.set(tag, [...(refusals.get(tag) ?? []), match]);
          res.writeHead(204);
          res.end();
        },
        () => {
          res.writeHead(400);
          res.end();
        },
      );
    }
    const pending = refusals.get(tagOf(req)) ?? [];
    const refused = pending.findIndex((match) => req.url.includes(match));
    if (refused >= 0) {
      pending.splice(refused, 1);
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('Refused by the test');
    }
    files(req, res, () => {
      res.writeHead(404);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => {
          server.closeAllConnections?.();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

module.exports = { serveStatic };
