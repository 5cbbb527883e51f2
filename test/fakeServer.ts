// The fake server of the browser tests, run in-process for component tests that talk to it over
// loopback. The test file needs the docblock `/** @jest-environment ./test/nodeEnvironment.js */`.
// `startFakeServer()` declares the file's hooks: one server for the file, the API pointed at it,
// its state reset after each test and a check that the app made no request it had to refuse.
import { overrideApiBaseForTests } from '@/core/api/request';
import { installNodeFetch } from '@/test/nodeFetch';

const { createFakeServer } = require('@/e2e/server/server');

type ServerUser = { id: number; username: string };
type ServerPost = { id: number; authorId: number; deleted: boolean; mainTag?: string | null; news?: unknown };

export type LoggedRequest = { method: string; path: string; body: unknown; headers: Record<string, string> };

export type FakeServer = {
  url: string;
  state: {
    db: Record<string, unknown> & {
      posts: Map<number, ServerPost>;
      users: Map<number, ServerUser>;
      issueToken: (id: number) => string;
      userByName: (name: string) => ServerUser;
      control: (body: object, tools?: object) => Record<string, unknown>;
    };
  };
  live: unknown;
  faults: unknown[];
  log: LoggedRequest[];
  requests: (method: string, path?: string) => LoggedRequest[];
  script: (s: Record<string, unknown>) => void;
  reset: () => void;
  close: () => Promise<void>;
};

/** A file may name the server's state more closely than `FakeServer` does. */
export function startFakeServer<Server = FakeServer>(): () => Server {
  let server: (FakeServer & Server) | null = null;
  installNodeFetch();
  beforeAll(async () => {
    server = (await createFakeServer({ port: 0, quiet: true })) as FakeServer & Server;
    overrideApiBaseForTests(server.url);
  });
  afterAll(async () => {
    overrideApiBaseForTests();
    await server?.close();
  });
  afterEach(() => {
    expect(server?.faults).toEqual([]);
    server?.reset();
  });
  return () => {
    if (!server) throw new Error('the fake server has not started');
    return server;
  };
}

/** A token of that account, for `renderWithProviders(…, { session: { token } })`. */
export function tokenOf(server: FakeServer, username: string): string {
  const db = server.state.db;
  return db.issueToken(db.userByName(username).id);
}
