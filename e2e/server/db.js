// In-memory data of the fake server. The core holds people and identities; each area of the
// API adds its own tables and seed data in fixtures/<area>.js (a `seed(db)` function).
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const FIXTURES_DIR = path.join(__dirname, 'fixtures');

function createDb() {
  const db = {
    users: new Map(), // id -> user record as the server keeps it
    tokens: new Map(), // token -> user id
    guests: new Set(),
    passwords: new Map(), // username -> password
    nextId: 1000,
    controls: {},

    newId() {
      db.nextId += 1;
      return db.nextId;
    },
    issueToken(userId) {
      const token = `tok-${crypto.randomBytes(12).toString('hex')}`;
      db.tokens.set(token, userId);
      return token;
    },
    newGuest() {
      const guestId = `g-${crypto.randomUUID()}`;
      db.guests.add(guestId);
      return guestId;
    },
    userByToken(token) {
      const id = db.tokens.get(token);
      return id === undefined ? undefined : db.users.get(id);
    },
    userByName(username) {
      const lower = String(username).toLowerCase();
      for (const user of db.users.values()) if (user.username.toLowerCase() === lower) return user;
      return undefined;
    },
    /** Lets an area answer `POST /__control/db` with {op, ...}. */
    onControl(op, handler) {
      db.controls[op] = handler;
    },
    control(body, tools) {
      const handler = db.controls[body.op];
      if (!handler) throw new Error(`unknown db control ${body.op}`);
      return handler(body, tools);
    },
  };

  db.onControl('expireToken', ({ token }) => void db.tokens.delete(token));
  db.onControl('expireAllTokens', () => void db.tokens.clear());
  db.onControl('issueToken', ({ username }) => ({ token: db.issueToken(db.userByName(username).id) }));

  const files = fs.existsSync(FIXTURES_DIR)
    ? fs.readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.js'))
    : [];
  for (const file of files.sort()) require(path.join(FIXTURES_DIR, file)).seed(db);
  return db;
}

module.exports = { createDb };
