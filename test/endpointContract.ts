// The endpoint contract: every endpoint function against the fake server, one row per call, with
// the method, the address with its encoding and cursors, the body (fields without a value left
// out), and a reply that passes its record. Each area's test file holds its own rows; the test
// file needs the docblock `/** @jest-environment ./test/nodeEnvironment.js */`.
import { ApiError, configureClient, type Credentials, overrideApiBaseForTests } from '@/core/api/request';
import { installNodeFetch } from '@/test/nodeFetch';

const { createFakeServer } = require('@/e2e/server/server');

type LogEntry = { method: string; url: string; headers: Record<string, string>; body: unknown };
type Db = {
  postRefs: Map<string, number>;
  posts: Map<number, { authorId: number }>;
  issueToken(userId: number): string;
  userByName(username: string): { id: number } | undefined;
  newGuest(): string;
  control: (body: object, tools?: object) => unknown;
};
type Server = {
  url: string;
  log: LogEntry[];
  faults: unknown[];
  state: { db: Db };
  live: object;
  close(): Promise<void>;
};

/** Who makes a call: nobody, the contract's guest, or a person by username. */
export type Who = 'nobody' | 'guest' | string;

export type Row = {
  name: string;
  who?: Who;
  call: () => Promise<unknown>;
  method: string;
  url: string | (() => unknown);
  body?: unknown;
  /** The status of an expected failure. */
  fails?: number;
  /** Sent with the keep-alive flag. */
  keepalive?: true;
  then?: (reply: unknown) => void;
};

export type Contract = {
  /** Values a row hands on to later rows of its file: a guest id, a new id, a cursor. */
  seen: Record<string, unknown>;
  /** Tokens by username; a row that signs someone in puts the token here. */
  tokens: Record<string, string>;
  server: () => Server;
  ref: (name: string) => number;
  authorOf: (name: string) => number;
  control: (body: object) => unknown;
  /** Makes the next calls as that person. */
  as: (who: Who) => void;
  /** Gives the client the contract's credentials again after a test set its own. */
  configure: () => void;
  /** The keep-alive flag of every call, which the server cannot see. */
  keepaliveFlags: (boolean | undefined)[];
};

export const enc = encodeURIComponent;

export function endpointContract(): Contract {
  installNodeFetch();

  let server: Server;
  let auth: Credentials = { token: null, guestId: null };
  const seen: Record<string, unknown> = {};
  const tokens: Record<string, string> = {};
  const keepaliveFlags: (boolean | undefined)[] = [];
  const configure = () => configureClient({ getAuth: () => auth, onUnauthorized: async () => false });

  beforeAll(() => {
    const send = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      keepaliveFlags.push(init?.keepalive);
      return send(input, init);
    };
  });
  beforeAll(async () => {
    server = await createFakeServer({ port: 0, quiet: true });
    overrideApiBaseForTests(server.url);
    configure();
  });
  afterAll(async () => {
    overrideApiBaseForTests();
    await server.close();
  });

  const ref = (name: string): number => {
    const id = server.state.db.postRefs.get(name);
    if (id === undefined) throw new Error(`no post ${name}`);
    return id;
  };

  // Anyone the seed holds is signed in on first use; a guest id is made when a row needs one.
  const tokenOf = (username: string) => {
    if (tokens[username] === undefined) {
      const user = server.state.db.userByName(username);
      if (!user) throw new Error(`no person ${username}`);
      tokens[username] = server.state.db.issueToken(user.id);
    }
    return tokens[username];
  };
  const as = (who: Who) => {
    if (who === 'guest' && seen.guestId === undefined) seen.guestId = server.state.db.newGuest();
    auth =
      who === 'nobody'
        ? { token: null, guestId: null }
        : who === 'guest'
          ? { token: null, guestId: String(seen.guestId) }
          : { token: tokenOf(who), guestId: null };
  };

  return {
    seen,
    tokens,
    server: () => server,
    ref,
    authorOf: (name) => {
      const post = server.state.db.posts.get(ref(name));
      if (!post) throw new Error(`no post ${name}`);
      return post.authorId;
    },
    control: (body) => server.state.db.control(body, { live: server.live }),
    as,
    configure,
    keepaliveFlags,
  };
}

/**
 * Runs each row as its own test, and checks that every function the endpoint modules export has
 * a row whose name starts with the function's name. `as` is who calls when a row names nobody.
 */
export function testRows(
  contract: Contract,
  rows: Row[],
  { endpoints, as = 'anya' }: { endpoints: object[]; as?: Who },
) {
  test.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    contract.as(row.who ?? as);
    const server = contract.server();
    const before = server.log.length;
    const flagsBefore = contract.keepaliveFlags.length;
    const outcome = await row.call().then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );

    const sent = server.log.slice(before);
    expect(sent).toHaveLength(1);
    const [entry] = sent;
    expect(entry.method).toBe(row.method);
    expect(entry.url).toEqual(typeof row.url === 'function' ? row.url() : row.url);
    const body = typeof row.body === 'function' ? (row.body as () => unknown)() : row.body;
    expect(entry.body).toEqual(body);
    expect('content-type' in entry.headers).toBe(body !== undefined);
    expect(server.faults).toEqual([]);
    expect(contract.keepaliveFlags.slice(flagsBefore)).toEqual([row.keepalive]);

    if (row.fails) {
      expect(outcome.ok).toBe(false);
      const error = outcome.ok ? undefined : outcome.error;
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(row.fails);
      expect((error as ApiError).message).toMatch(/[а-яё]/i);
    } else {
      if (!outcome.ok) throw outcome.error;
      row.then?.(outcome.value);
    }
  });

  test('every endpoint function has a row', () => {
    const names = endpoints
      .flatMap((module) => Object.entries(module))
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    expect(names.filter((name) => !rows.some((row) => row.name.startsWith(name)))).toEqual([]);
  });
}
