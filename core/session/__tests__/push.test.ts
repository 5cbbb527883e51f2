/*
 * Checks the phone and the web binding of push notifications. The phone one has only to answer
 * each call without failing. The web one runs against a made-up browser placed on the global
 * object and a fake fetch; a test builds that browser with the permission it needs before it calls
 * the binding. Enabling passes through the permission, a worker, a subscription and the server,
 * and the tests make these steps fail one at a time to see what is left behind.
 */
import * as phone from '@/core/session/push';
import * as web from '@/core/session/push.web';
import { createFakeFetch } from '@/test/fakeFetch';

describe('phone push binding', () => {
  test('reports "native", has no endpoint and never fails', async () => {
    await expect(phone.pushState()).resolves.toBe('native');
    await expect(phone.currentEndpoint()).resolves.toBeNull();
    await expect(phone.syncPush()).resolves.toBeUndefined();
    await expect(phone.disablePush()).resolves.toBeUndefined();
    expect(phone.isIos()).toBe(false);
  });
});

type FakeSubscription = { endpoint: string; toJSON: () => unknown; unsubscribe: jest.Mock };

/** A browser with notifications, a service worker container and a push manager. */
function fakeBrowser(options: { permission?: NotificationPermission; answer?: NotificationPermission } = {}) {
  // Shared by the push manager and the subscription's own unsubscribe, so `subscribed()` tells
  // what the browser holds at that moment.
  let subscription: FakeSubscription | null = null;
  const makeSubscription = (): FakeSubscription => ({
    endpoint: 'https://push.example.org/abc',
    toJSON: () => ({ endpoint: 'https://push.example.org/abc', keys: { p256dh: 'P', auth: 'A' } }),
    unsubscribe: jest.fn(async () => {
      subscription = null;
      return true;
    }),
  });
  const pushManager = {
    getSubscription: jest.fn(async () => subscription),
    subscribe: jest.fn(async () => (subscription = makeSubscription())),
  };
  // getRegistration gives undefined until `register` has succeeded, as on a first visit. A
  // rejection put in with mockRejectedValueOnce skips this body, so the flag stays false.
  let registered = false;
  const registration = { pushManager };
  const serviceWorker = {
    getRegistration: jest.fn(async () => (registered ? registration : undefined)),
    register: jest.fn(async () => {
      registered = true;
      return registration;
    }),
  };
  const Notification: {
    permission: NotificationPermission;
    requestPermission: () => Promise<NotificationPermission>;
  } = {
    permission: options.permission ?? 'default',
    // The answer is written back to `permission`, so code that reads the property after asking
    // sees the same value the promise gave.
    requestPermission: async () => {
      Notification.permission = options.answer ?? 'granted';
      return Notification.permission;
    },
  };
  const globals = globalThis as Record<string, unknown>;
  globals.Notification = Notification;
  globals.PushManager = function PushManager() {};
  // `configurable` lets a second fakeBrowser call and the cleanup define navigator again; without
  // it the next defineProperty would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140', maxTouchPoints: 0, serviceWorker },
  });
  return { pushManager, serviceWorker, Notification, subscribed: () => subscription };
}

describe('web push binding', () => {
  const fakeFetch = createFakeFetch();
  let restore: () => void;
  beforeEach(() => {
    fakeFetch.reset();
    restore = fakeFetch.install();
  });
  afterEach(() => {
    restore();
    const globals = globalThis as Record<string, unknown>;
    // Deleted, not set to undefined, because an `in` check would still find a global that holds
    // undefined.
    delete globals.Notification;
    delete globals.PushManager;
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
  });

  test('enable: one attempt at a time, registers the worker, subscribes and tells the server', async () => {
    const browser = fakeBrowser();
    fakeFetch.when('GET', '/v1/push/key', { body: { key: 'BEl6' } });
    fakeFetch.when('POST', '/v1/push/subscriptions', { status: 204 });
    const first = web.enablePush();
    // toBe asks for the very same promise. An async function makes a new one on each call, so
    // enablePush has to hand back the running attempt itself.
    expect(web.enablePush()).toBe(first);
    await expect(first).resolves.toBe('on');
    expect(browser.serviceWorker.register).toHaveBeenCalledTimes(1);
    expect(browser.pushManager.subscribe).toHaveBeenCalledWith(
      expect.objectContaining({ userVisibleOnly: true }),
    );
    const sent = fakeFetch.calls.find((c) => c.path === '/v1/push/subscriptions');
    expect(sent?.body).toEqual({
      endpoint: 'https://push.example.org/abc',
      keys: { p256dh: 'P', auth: 'A' },
    });
    await expect(web.pushState()).resolves.toBe('on');
    await expect(web.currentEndpoint()).resolves.toBe('https://push.example.org/abc');
  });

  test.each([
    ['denied', 'denied'],
    ['default', 'off'],
  ] as const)('a permission answered %s resolves %s', async (answer, outcome) => {
    fakeBrowser({ answer });
    await expect(web.enablePush()).resolves.toBe(outcome);
    // The permission comes first: without it neither the key is fetched nor a subscription sent.
    expect(fakeFetch.calls).toHaveLength(0);
  });

  test('a refused subscription send removes the subscription and fails with the server message', async () => {
    const browser = fakeBrowser();
    fakeFetch.when('GET', '/v1/push/key', { body: { key: 'BEl6' } });
    fakeFetch.when('POST', '/v1/push/subscriptions', {
      status: 500,
      body: { error: 'x', message: 'Сервер занят' },
    });
    await expect(web.enablePush()).rejects.toThrow('Сервер занят');
    // The browser has already subscribed by the time the server answers 500, so a failed enable
    // has to undo that half too.
    expect(browser.subscribed()).toBeNull();
  });

  test('a worker that cannot be registered fails with the fixed text', async () => {
    const browser = fakeBrowser();
    // The worker's own error text must not reach the person; the message has to be the fixed one.
    browser.serviceWorker.register.mockRejectedValueOnce(new Error('SecurityError'));
    await expect(web.enablePush()).rejects.toThrow('Не получилось включить уведомления. Попробуйте ещё раз');
  });

  test('disable tells the server and drops the subscription, ignoring failures', async () => {
    const browser = fakeBrowser();
    fakeFetch.when('GET', '/v1/push/key', { body: { key: 'BEl6' } });
    fakeFetch.when('POST', '/v1/push/subscriptions', { status: 204 });
    await web.enablePush();
    // Scripted after enabling, so the failure hits the DELETE alone. The browser's subscription
    // must go even when the server cannot be told.
    fakeFetch.when('DELETE', '/v1/push/subscriptions', { fail: true });
    await expect(web.disablePush()).resolves.toBeUndefined();
    expect(browser.subscribed()).toBeNull();
    await expect(web.currentEndpoint()).resolves.toBeNull();
  });

  test('states without a subscription', async () => {
    fakeBrowser({ permission: 'denied' });
    await expect(web.pushState()).resolves.toBe('denied');
    // A second browser replaces the first one's globals. Neither holds a subscription, so the
    // permission alone separates "denied" from "off".
    fakeBrowser({ permission: 'default' });
    await expect(web.pushState()).resolves.toBe('off');
  });
});
