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

function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  // Read from disk on each request, so a fresh export is served without a restart. No paths are
  // kept from the fallback: a user name with a dot is still a deep link, not a missing file.
  const files = sirv(root, { single: true, dev: true, etag: true, ignores: false });
  const server = http.createServer((req, res) => {
    if (isMalformed(req.url)) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('Malformed address');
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
