// What a route answers and how it goes on the wire. Every answer carries the CORS headers, since
// the web build calls the server from another origin.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, x-guest-id, content-type, accept',
  'access-control-expose-headers': 'retry-after',
  'access-control-max-age': '600',
};

class Reply {
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** An error reply with the server's `error` code and `message`. */
function fail(status, error, message, headers) {
  return new Reply(status, { error, message }, headers);
}

/** A reply the client does not read. */
const NO_CONTENT = new Reply(204, undefined);

/** Drops undefined fields, so optional fields are left out rather than sent as null; null stays null. */
function withoutEmpty(value) {
  if (Array.isArray(value)) return value.map(withoutEmpty);
  if (value && typeof value === 'object') {
    const out = {};
    for (const [key, field] of Object.entries(value)) if (field !== undefined) out[key] = withoutEmpty(field);
    return out;
  }
  return value;
}

function send(res, reply) {
  const headers = { ...CORS, ...reply.headers };
  if (reply.raw !== undefined) {
    res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'text/html', ...headers });
    res.end(reply.raw);
    return;
  }
  if (reply.status === 204 || reply.body === undefined) {
    res.writeHead(reply.status === 200 ? 204 : reply.status, headers);
    res.end();
    return;
  }
  res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(withoutEmpty(reply.body)));
}

module.exports = { CORS, Reply, fail, NO_CONTENT, send };
