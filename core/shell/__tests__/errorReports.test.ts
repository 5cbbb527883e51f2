/*
 * Checks how uncaught errors, unhandled promise rejections and direct calls turn into POSTs to
 * /v1/client-errors. A fake fetch records the requests, and sent() picks out the reports among
 * them. Each test takes its functions from freshReports, because the module remembers what it has
 * sent and whether it is installed, and that memory would leak from test to test. The global hooks
 * of React Native, Hermes and the browser are replaced on globalThis and put back afterwards, so a
 * test plays the runtime by calling the captured handler itself.
 */
import { API_BASE } from '@/core/api/request';
import { createFakeFetch } from '@/test/fakeFetch';

// React Native's own development handling of rejections, which must still be called.
jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({
  default: { onUnhandled: jest.fn(), onHandled: jest.fn() },
}));

type Reports = typeof import('@/core/shell/errorReports');
type Handler = (error: unknown, isFatal?: boolean) => void;

const fake = createFakeFetch();
let restoreFetch: () => void;

type AppInfo = Parameters<typeof import('@/test/platform/appInfo').appInfoControl.set>[0];

// The set of reported messages lives for one run of the scripts: each test loads a fresh copy,
// with its own copy of the app-info double.
function freshReports(info?: AppInfo): Reports {
  let mod: Reports | undefined;
  // isolateModules runs its callback at once, so mod is set by the next statement. The double has
  // to be required inside the same callback: outside it, set would change a different copy from
  // the one errorReports loads.
  jest.isolateModules(() => {
    if (info) require('@/test/platform/appInfo').appInfoControl.set(info);
    mod = require('@/core/shell/errorReports');
  });
  if (!mod) throw new Error('errorReports did not load');
  return mod;
}

function sent() {
  return fake.calls.filter((call) => call.path === '/v1/client-errors');
}

beforeEach(() => {
  fake.reset();
  fake.when('POST', '/v1/client-errors', { status: 204 });
  restoreFetch = fake.install();
});
afterEach(() => restoreFetch());

describe('reportError', () => {
  test('sends one report without identity, accept header or time-out, and does not wait for it', () => {
    const { reportError } = freshReports();
    const error = new Error('Не удалось нарисовать ленту');
    error.stack = 'Error: Не удалось нарисовать ленту\n    at FeedTab';
    const result = reportError(Object.assign(error, { componentStack: '\n    in Shell' }), 'screen');

    expect(result).toBeUndefined();
    // Read without awaiting anything: the request has already gone out by the time reportError
    // returns.
    const [call] = sent();
    expect(call.url).toBe(`${API_BASE}/v1/client-errors`);
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ 'content-type': 'application/json' });
    expect(call.keepalive).toBe(true);
    expect(call.signal).toBeUndefined();
    // The stack is the error's own followed by its componentStack: the line "at FeedTab", then the
    // line "in Shell".
    expect(call.body).toEqual({
      message: 'Не удалось нарисовать ленту',
      stack: 'Error: Не удалось нарисовать ленту\n    at FeedTab\n    in Shell',
      where: 'screen',
      platform: 'android',
      version: '1.0.0 · сборка',
    });
  });

  test('the same error in a loop is one report; six different ones are five', () => {
    const { reportError } = freshReports();
    for (let i = 0; i < 50; i += 1) reportError(new Error('Снова та же ошибка'), 'global');
    expect(sent()).toHaveLength(1);

    for (let i = 1; i <= 6; i += 1) reportError(new Error(`Ошибка ${i}`), 'global');
    // The cap counts distinct messages over the whole run, including the looped one: 1 + 4 = 5, so
    // "Ошибка 5" and "Ошибка 6" are dropped.
    expect(sent().map((call) => (call.body as { message: string }).message)).toEqual([
      'Снова та же ошибка',
      'Ошибка 1',
      'Ошибка 2',
      'Ошибка 3',
      'Ошибка 4',
    ]);
  });

  test('a value that is not an error is reported by its text', () => {
    const { reportError } = freshReports();
    reportError('просто текст', 'global');
    reportError(42, 'global');
    expect(sent().map((call) => call.body)).toEqual([
      expect.objectContaining({ message: 'просто текст', where: 'global' }),
      expect.objectContaining({ message: '42', where: 'global' }),
    ]);
  });

  // The version reads as the app version, a dot and the update. An update id is cut to its first
  // eight characters (0a1b2c3d-4e5f-... gives 0a1b2c3d), a missing one reads "сборка", and a
  // missing app version reads "?".
  test.each([
    [{ version: '2.3.1', updateId: null }, '2.3.1 · сборка'],
    [{ version: '2.3.1', updateId: '0a1b2c3d-4e5f-6789-abcd-ef0123456789' }, '2.3.1 · 0a1b2c3d'],
    [{ version: null, updateId: null }, '? · сборка'],
  ])('the version of %j reads "%s"', (info, expected) => {
    const { reportError } = freshReports(info);
    reportError(new Error('Версия'), 'fatal');
    expect(sent()[0].body).toEqual(expect.objectContaining({ version: expected }));
  });

  test('a failed send is swallowed and still counts: the message is not sent again', async () => {
    // The successful reply from beforeEach has to go first, or it would compete with the failing
    // one.
    fake.reset();
    fake.when('POST', '/v1/client-errors', { fail: true });
    const { reportError } = freshReports();
    expect(() => reportError(new Error('Нет сети'), 'global')).not.toThrow();
    // Yields one turn of the microtask queue, so the second call does not run in the same
    // synchronous stretch as the failed one.
    await Promise.resolve();
    reportError(new Error('Нет сети'), 'global');
    expect(sent()).toHaveLength(1);
  });

  test('a fetch that throws at once is swallowed too', () => {
    const { reportError } = freshReports();
    // A synchronous throw yields no promise, so a catch on the returned promise would miss it; the
    // call itself has to be guarded.
    global.fetch = () => {
      throw new TypeError('fetch is broken');
    };
    expect(() => reportError(new Error('Сломано'), 'global')).not.toThrow();
  });
});

describe('installErrorReports', () => {
  const host = globalThis as {
    ErrorUtils?: { getGlobalHandler: () => Handler; setGlobalHandler: (h: Handler) => void };
  };
  let saved: typeof host.ErrorUtils;
  let handler: Handler;
  let previous: jest.Mock;

  beforeEach(() => {
    saved = host.ErrorUtils;
    previous = jest.fn();
    handler = previous;
    // handler plays the runtime's single slot: setGlobalHandler overwrites it, so after
    // installing, handler(...) runs the installed function, and previous is what that function
    // found there and has to call.
    host.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (next) => (handler = next) };
  });
  afterEach(() => {
    host.ErrorUtils = saved;
  });

  test('reports each uncaught error as fatal or global, then hands it on unchanged', () => {
    const { installErrorReports } = freshReports();
    installErrorReports();
    const fatal = new Error('Падение');
    const soft = new Error('Промах в таймере');
    handler(fatal, true);
    handler(soft, false);

    expect(sent().map((call) => call.body)).toEqual([
      expect.objectContaining({ message: 'Падение', where: 'fatal' }),
      expect.objectContaining({ message: 'Промах в таймере', where: 'global' }),
    ]);
    expect(previous.mock.calls).toEqual([
      [fatal, true],
      [soft, false],
    ]);
  });

  test('installing twice still reports once per error', () => {
    const { installErrorReports } = freshReports();
    installErrorReports();
    installErrorReports();
    handler(new Error('Один раз'), false);
    expect(sent()).toHaveLength(1);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  test('without a global error hook nothing is installed', () => {
    host.ErrorUtils = undefined;
    const { installErrorReports } = freshReports();
    expect(() => installErrorReports()).not.toThrow();
  });
});

describe('promise rejections nobody handled', () => {
  type Options = {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  };
  const host = globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: Options) => void } };
  const development = jest.requireMock('react-native/Libraries/promiseRejectionTrackingOptions').default;
  let saved: typeof host.HermesInternal;
  let enable: jest.Mock;

  beforeEach(() => {
    saved = host.HermesInternal;
    enable = jest.fn();
    host.HermesInternal = { enablePromiseRejectionTracker: enable };
    // The development doubles are created in the mock factory above and shared by these tests;
    // their recorded calls are cleared here so that each test counts from zero.
    jest.clearAllMocks();
  });
  afterEach(() => {
    host.HermesInternal = saved;
  });

  test("each is one report in the place global, and React Native's own handling still runs", () => {
    freshReports().installErrorReports();
    expect(enable).toHaveBeenCalledTimes(1);
    const options: Options = enable.mock.calls[0][0];
    expect(options.allRejections).toBe(true);
    const failure = new Error('Обещание не сдержано');
    options.onUnhandled(3, failure);
    // The same failure under a second id: the repeated message adds no report, yet React Native's
    // handler is called for both ids. Three rejections thus give two reports and three development
    // calls.
    options.onUnhandled(4, failure);
    options.onUnhandled(5, 'не ошибка');
    options.onHandled(3);

    expect(sent().map((call) => call.body)).toEqual([
      expect.objectContaining({ message: 'Обещание не сдержано', where: 'global' }),
      expect.objectContaining({ message: 'не ошибка', where: 'global' }),
    ]);
    expect(development.onUnhandled.mock.calls).toEqual([
      [3, failure],
      [4, failure],
      [5, 'не ошибка'],
    ]);
    expect(development.onHandled.mock.calls).toEqual([[3]]);
  });

  test('the tracker is enabled once, and without Hermes nothing is', () => {
    const reports = freshReports();
    reports.installErrorReports();
    reports.installErrorReports();
    expect(enable).toHaveBeenCalledTimes(1);
    // The first copy has already installed itself, so a fresh one is loaded to make it look for
    // the tracker again.
    host.HermesInternal = undefined;
    expect(() => freshReports().installErrorReports()).not.toThrow();
  });

  test('in the browser an unhandledrejection event is one report in the place global', () => {
    const listeners: Record<string, (event: { reason: unknown }) => void> = {};
    // Stands in for the browser window, keeping each listener by event name so that the test can
    // fire the event by hand.
    const win = {
      addEventListener: jest.fn(
        (name: string, listener: (e: { reason: unknown }) => void) => (listeners[name] = listener),
      ),
    };
    const saved = (globalThis as { window?: unknown }).window;
    // Put in place before trackRejections runs, since that is when it registers its listener;
    // finally restores the old value even if a step throws.
    (globalThis as { window?: unknown }).window = win;
    try {
      let trackRejections: ((report: (reason: unknown) => void) => void) | undefined;
      jest.isolateModules(() => {
        ({ trackRejections } = require('@/core/shell/rejectionTracking.web'));
      });
      const { reportError } = freshReports();
      trackRejections?.((reason) => reportError(reason, 'global'));
      listeners.unhandledrejection({ reason: new Error('Запрос без обработчика') });
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
    expect(sent().map((call) => call.body)).toEqual([
      expect.objectContaining({ message: 'Запрос без обработчика', where: 'global' }),
    ]);
  });
});
