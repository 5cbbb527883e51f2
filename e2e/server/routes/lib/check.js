// Checks of what the client sends, as strict as the real server: a body or query that does not
// match is refused with 400 "bad_request" and an English message, which the client must never
// show; the server records each such refusal as a client fault with that message as its reason.
const { z } = require('zod');

const TYPES = {
  string: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
  true: (v) => v === true,
  object: (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
  'string[]': (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  'int[]': (v) => Array.isArray(v) && v.every((x) => Number.isInteger(x)),
  array: (v) => Array.isArray(v),
};

/** A rule that accepts one of the listed values. */
const oneOf = (values) => (v) => values.includes(v);

/** Marks a rule optional: the field may be left out, but never sent as null. */
const optional = (rule) => ({ rule, optional: true });

/**
 * Shape values: a type name from TYPES or a test function, optionally wrapped in `optional`;
 * in a type name a leading "?" marks an optional field and a trailing "|null" one that may be null.
 */
function ruleOf(shape) {
  if (typeof shape === 'function') return { test: shape, optional: false, nullable: false };
  if (typeof shape === 'object') return { ...ruleOf(shape.rule), optional: true };
  const type = shape.replace(/^\?/, '').replace(/\|null$/, '');
  if (!TYPES[type]) throw new Error(`unknown type ${shape}`);
  return { test: TYPES[type], optional: shape.startsWith('?'), nullable: shape.endsWith('|null') };
}

/** The value at a path of a zod issue, to tell a missing field from a wrong one. */
function at(value, path) {
  return path.reduce((v, key) => (v !== null && typeof v === 'object' ? v[key] : undefined), value);
}

/** The first problem of a failed zod check, in the words of the shape checks below. */
function zodReason(value, issue) {
  const name = issue.path.join('.');
  if (issue.code === 'unrecognized_keys')
    return `Unknown field "${[...issue.path, issue.keys[0]].join('.')}"`;
  if (!name) return issue.message;
  const v = at(value, issue.path);
  if (v === undefined) return `Missing field "${name}"`;
  if (v === null) return `Field "${name}" must not be null`;
  return `Field "${name}" has the wrong type: ${issue.message}`;
}

function makeCheck({ fail }) {
  const bad = (message) => fail(400, 'bad_request', message);

  /**
   * Checks a JSON object against a shape and answers it. The shape is a map of field rules (see
   * ruleOf) or a zod schema; a zod object refuses unknown fields too (nest `z.strictObject` for
   * inner objects), as the real server does.
   */
  function object(value, shape, what = 'Body') {
    if (!TYPES.object(value)) throw bad(`${what} must be a JSON object`);
    if (shape instanceof z.ZodType) {
      const loose = shape instanceof z.ZodObject && shape.def.catchall === undefined;
      const schema = loose ? shape.strict() : shape;
      const checked = schema.safeParse(value);
      if (!checked.success) throw bad(zodReason(value, checked.error.issues[0]));
      return checked.data;
    }
    for (const field of Object.keys(value)) if (!(field in shape)) throw bad(`Unknown field "${field}"`);
    for (const [field, raw] of Object.entries(shape)) {
      const rule = ruleOf(raw);
      if (!(field in value)) {
        if (rule.optional) continue;
        throw bad(`Missing field "${field}"`);
      }
      const v = value[field];
      if (v === null) {
        if (rule.nullable) continue;
        throw bad(`Field "${field}" must not be null`);
      }
      if (!rule.test(v)) throw bad(`Field "${field}" has the wrong type`);
    }
    return value;
  }

  const body = (ctx, shape) => object(ctx.body, shape);

  /** For requests that take no body at all. */
  function noBody(ctx) {
    if (ctx.body !== undefined) throw bad('This request takes no body');
  }

  /** Query parameters: shape maps a name to "int", "text" or a list of allowed texts; "?" optional. */
  function query(ctx, shape) {
    const out = {};
    for (const name of ctx.query.keys()) if (!(name in shape)) throw bad(`Unknown query parameter "${name}"`);
    for (const [name, rule] of Object.entries(shape)) {
      const optional = typeof rule === 'string' && rule.startsWith('?');
      const type = typeof rule === 'string' ? rule.replace(/^\?/, '') : rule;
      const raw = ctx.query.get(name);
      if (raw === null) {
        if (optional) continue;
        throw bad(`Missing query parameter "${name}"`);
      }
      if (type === 'int') {
        if (!/^\d+$/.test(raw)) throw bad(`Query parameter "${name}" must be a whole number`);
        out[name] = Number(raw);
      } else if (Array.isArray(type)) {
        if (!type.includes(raw)) throw bad(`Query parameter "${name}" must be one of ${type.join(', ')}`);
        out[name] = raw;
      } else {
        if (raw === '') throw bad(`Query parameter "${name}" must not be empty`);
        out[name] = raw;
      }
    }
    return out;
  }

  /** A numeric id from the path. */
  function id(ctx, name = 'id') {
    const raw = ctx.params[name];
    if (!/^\d+$/.test(raw)) throw fail(404, 'not_found', 'Не найдено');
    return Number(raw);
  }

  return { body, object, noBody, query, id, bad };
}

// Text cursors as the server hands them out: a time, "+", an id, "/", the list's name. They hold
// "+" and "/" on purpose, so a client that does not encode them is caught at once.
function textCursor(at, itemId, list) {
  return `${at}+${itemId}/${list}`;
}

function readTextCursor(text, list, bad) {
  const match = /^(.+)\+(\d+)\/([a-z]+)$/.exec(text);
  if (!match || match[3] !== list || Number.isNaN(Date.parse(match[1]))) throw bad('Bad cursor');
  return { at: match[1], id: Number(match[2]) };
}

/** Items sorted newest first by (at, id); the page after a cursor and the next cursor. */
function pageByTime(items, limit, cursor, list) {
  const sorted = [...items].sort((a, b) => (a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1));
  const start = cursor
    ? sorted.findIndex((x) => x.at < cursor.at || (x.at === cursor.at && x.id < cursor.id))
    : 0;
  const page = start < 0 ? [] : sorted.slice(start, start + limit);
  const more = start >= 0 && start + limit < sorted.length;
  const last = page[page.length - 1];
  return { page, next: more && last ? textCursor(last.at, last.id, list) : null };
}

module.exports = { makeCheck, oneOf, optional, textCursor, readTextCursor, pageByTime };
