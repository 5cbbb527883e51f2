/** @jest-environment ./test/nodeEnvironment.js */
import {
  API_BASE,
  ApiError,
  BROKEN,
  configureClient,
  OFFLINE,
  SLOW,
  type Credentials,
} from '@/core/api/request';
import { uploadImage, UPLOAD_TIMEOUT_MS } from '@/core/api/upload';
import { appendPhotoFile } from '@/core/platform/photos';
import { FakeXhr, installFakeXhr } from '@/test/fakeXhr';
import { nodeFetch } from '@/test/nodeFetch';

// The fake server is plain CommonJS shared with the browser tests.
const { createFakeServer } = require('@/e2e/server/server.js');

jest.mock('@/core/platform/photos', () => ({
  appendPhotoFile: jest.fn(
    async (form: FormData, field: string, uri: string, fileName: string, type: string) => {
      form.append(field, new Blob([uri], { type }), fileName);
    },
  ),
}));

const MEDIA = { id: 41, url: '/media/41.jpg', thumbUrl: '/media/41_t.jpg', width: 1200, height: 900 };
const FILE = 'file:///cache/ImageManipulator/a.jpg';

let xhr: ReturnType<typeof installFakeXhr>;
let creds: Credentials;
/**
 * Takes whether the refused request carried a token and the error code of the reply; its answer
 * decides whether the upload is repeated.
 */
let repair: jest.Mock<Promise<boolean>, [boolean, string | undefined]>;

beforeEach(() => {
  // The upload limit is driven by hand with these timers. Promises still settle, since `sent`
  // waits only on microtasks.
  jest.useFakeTimers();
  xhr = installFakeXhr();
  creds = { token: 'tok-1', guestId: null };
  // By default the repair is refused, so a test that wants a second attempt has to say so.
  repair = jest.fn(async (_hadToken: boolean, _code: string | undefined) => false);
  // `getAuth` is a closure over the variable, so a test changes the identity by assigning `creds`,
  // even between two attempts of one upload.
  configureClient({ getAuth: () => creds, onUnauthorized: repair });
});
afterEach(() => {
  xhr.restore();
  jest.useRealTimers();
});

/** Lets the attempt prepare its form and send it; answers the request it sent. */
async function sent(count = 1): Promise<FakeXhr> {
  // Gives up after ten microtask turns, so an upload that sends nothing fails at the expectation
  // below and does not hang. `count` is the total sent so far in the test: a second request needs
  // `sent(2)`, as `sent()` would be satisfied by the first.
  for (let i = 0; i < 10 && xhr.requests.filter((r) => r.sent).length < count; i += 1)
    await Promise.resolve();
  const request = xhr.last();
  expect(request.sent).toBe(true);
  return request;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // The rejection handler is the second argument of the same `then`, so it does not catch the
  // error thrown when the upload succeeds; that one fails the test.
  const error = await promise.then(
    () => {
      throw new Error('the upload did not fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

test('posts one multipart part "file" as photo.jpg with only the identity header', async () => {
  const upload = uploadImage(FILE);
  const request = await sent();
  expect(request.method).toBe('POST');
  expect(request.url).toBe(`${API_BASE}/v1/media`);
  // The exact comparison also proves that no content type is set by hand. The transport has to
  // write it, because only it knows the multipart boundary.
  expect(request.headers).toEqual({ authorization: 'Bearer tok-1' });
  expect(appendPhotoFile).toHaveBeenCalledWith(request.body, 'file', FILE, 'photo.jpg', 'image/jpeg');
  const part = (request.body as FormData).get('file') as File;
  expect([part.name, part.type]).toEqual(['photo.jpg', 'image/jpeg']);

  // `extra` is missing from the expected result, so the reply is reduced to the known fields.
  request.respond(201, { ...MEDIA, extra: 'dropped' });
  await expect(upload).resolves.toEqual(MEDIA);
});

test('a guest sends its guest id, and nobody sends nothing', async () => {
  creds = { token: null, guestId: 'g-1' };
  // This upload is left unanswered; the empty catch keeps a late rejection from being reported as
  // unhandled.
  void uploadImage(FILE).catch(() => {});
  expect((await sent()).headers).toEqual({ 'x-guest-id': 'g-1' });
  creds = { token: null, guestId: null };
  void uploadImage(FILE).catch(() => {});
  expect((await sent(2)).headers).toEqual({});
});

test('reports progress with a known total and ends at 1', async () => {
  const seen: number[] = [];
  const upload = uploadImage(FILE, (fraction) => seen.push(fraction));
  const request = await sent();
  request.progress(10, 0);
  request.progress(10, 100, false);
  request.progress(25, 100);
  request.progress(100, 100);
  request.respond(200, MEDIA);
  await upload;
  // The event with total 0 and the one flagged `false` give nothing, 25 of 100 gives 0.25, 100 of
  // 100 gives 1, and the valid reply adds the last 1. A caller must therefore accept 1 twice.
  expect(seen).toEqual([0.25, 1, 1]);
});

test('calls progress with 1 after a valid reply even without progress events', async () => {
  const seen: number[] = [];
  const upload = uploadImage(FILE, (fraction) => seen.push(fraction));
  (await sent()).respond(200, MEDIA);
  await upload;
  expect(seen).toEqual([1]);
});

describe('failures', () => {
  // Each row pairs a reply with the error it must become. Unparsable text and a success of the
  // wrong shape are "broken", while the JSON text `null` parses and so falls back to "error". A
  // Russian message is shown as sent; an English one gives way to the general text but keeps its
  // code.
  test.each<[string, (r: FakeXhr) => void, Partial<ApiError>]>([
    ['no reply', (r) => r.fail(), { status: 0, code: 'network', message: OFFLINE }],
    [
      'a non-JSON 500',
      (r) => r.respond(500, '<html>Bad gateway</html>'),
      { status: 500, code: 'broken', message: BROKEN },
    ],
    ['an empty 200', (r) => r.respond(200, ''), { status: 200, code: 'broken', message: BROKEN }],
    [
      'an English message',
      (r) => r.respond(413, { error: 'too_large', message: 'File too large' }),
      { status: 413, code: 'too_large', message: BROKEN },
    ],
    [
      'a Russian message without a code',
      (r) => r.respond(422, { message: 'Файл не похож на фото' }),
      { status: 422, code: 'error', message: 'Файл не похож на фото' },
    ],
    [
      'an error body that is not an object',
      (r) => r.respond(500, 'null'),
      { status: 500, code: 'error', message: BROKEN },
    ],
    [
      'a 2xx that is not a Media',
      (r) => r.respond(200, { id: '41', url: '/x' }),
      { status: 200, code: 'broken', message: BROKEN },
    ],
  ])('%s', async (_name, answer, expected) => {
    const progress = jest.fn();
    const upload = uploadImage(FILE, progress);
    answer(await sent());
    const error = await failure(upload);
    expect({ status: error.status, code: error.code, message: error.message }).toEqual(expected);
    expect(error.retryAfter).toBeUndefined();
    // The value 1 is reserved for a validated reply, so a failed upload must not look finished.
    expect(progress).not.toHaveBeenCalledWith(1);
  });

  test('an upload still running after 90 s fails with "timeout" and is aborted', async () => {
    const upload = uploadImage(FILE);
    const request = await sent();
    // One millisecond before the limit the upload is still alive. The progress event that follows
    // does not extend the time, since a single further millisecond ends it.
    jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
    request.progress(50, 100);
    jest.advanceTimersByTime(1);
    const error = await failure(upload);
    expect([error.status, error.code, error.message]).toEqual([0, 'timeout', SLOW]);
    expect(request.aborted).toBe(true);
    request.respond(200, MEDIA); // a reply after the limit changes nothing
  });

  // Both causes use a "once" mock, so the fault is used up by the one upload under test.
  test.each<[string, () => void]>([
    [
      'a local file that cannot be read',
      () => jest.mocked(appendPhotoFile).mockRejectedValueOnce(new Error('Файл недоступен')),
    ],
    [
      'a header the transport refuses',
      () =>
        jest.spyOn(FakeXhr.prototype, 'setRequestHeader').mockImplementationOnce(() => {
          throw new TypeError('Invalid header value');
        }),
    ],
  ])('%s fails at once as offline without sending', async (_name, arrange) => {
    arrange();
    const error = await failure(uploadImage(FILE));
    expect([error.status, error.code, error.message]).toEqual([0, 'network', OFFLINE]);
    // Also holds when the list is empty, so it does not matter whether a request object was
    // created before the fault.
    expect(xhr.requests.every((r) => !r.sent)).toBe(true);
  });
});

describe('after a 401', () => {
  test('repairs once and repeats with the repaired identity', async () => {
    // The identity changes before the repair answers `true`, so the repeat carries tok-2 only if
    // the upload reads `creds` afresh for its second attempt.
    repair.mockImplementation(async () => {
      creds = { token: 'tok-2', guestId: null };
      return true;
    });
    const upload = uploadImage(FILE);
    (await sent()).respond(401, { error: 'token_expired', message: 'Сессия истекла' });
    const second = await sent(2);
    expect(repair).toHaveBeenCalledWith(true, 'token_expired');
    expect(second.headers).toEqual({ authorization: 'Bearer tok-2' });
    second.respond(200, MEDIA);
    await expect(upload).resolves.toEqual(MEDIA);
  });

  test('a second 401 fails with it, without another repair', async () => {
    repair.mockResolvedValue(true);
    const upload = uploadImage(FILE);
    (await sent()).respond(401, { error: 'unauthorized', message: 'Войдите в аккаунт' });
    (await sent(2)).respond(401, { error: 'unauthorized', message: 'Снова нет' });
    const error = await failure(upload);
    // The error comes from the second reply, not the first, and the count below shows that one
    // upload spends at most one repair.
    expect([error.status, error.message]).toEqual([401, 'Снова нет']);
    expect(repair).toHaveBeenCalledTimes(1);
    expect(xhr.requests).toHaveLength(2);
  });

  test('a refused repair fails with the first error; a non-JSON 401 hands over "broken"', async () => {
    const upload = uploadImage(FILE);
    // The body is not JSON, so there is no server code to pass on; the repair receives "broken"
    // and, refusing by default, leaves this first error to the caller.
    (await sent()).respond(401, 'Unauthorized');
    const error = await failure(upload);
    expect([error.status, error.code, error.message]).toEqual([401, 'broken', BROKEN]);
    expect(repair).toHaveBeenCalledWith(true, 'broken');
    expect(xhr.requests).toHaveLength(1);
  });

  // A 403 means the identity was understood but not allowed, so a new one is not requested.
  test('other failures are not repaired', async () => {
    const upload = uploadImage(FILE);
    (await sent()).respond(403, { error: 'forbidden', message: 'Нельзя' });
    await failure(upload);
    expect(repair).not.toHaveBeenCalled();
  });
});

describe('against the fake server', () => {
  type Server = {
    url: string;
    faults: unknown[];
    state: { db: { users: Map<number, object>; issueToken(userId: number): string } };
    close(): Promise<void>;
  };
  let server: Server;
  // One server serves the whole block, so its users and recorded faults carry over between tests.
  // Port 0 asks the system for a free port, and `url` tells which address came out.
  beforeAll(async () => {
    server = await createFakeServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());
  // Runs after the outer hook, which has just installed fake timers; real network traffic needs
  // the real ones.
  beforeEach(() => jest.useRealTimers());

  test('the form the upload sends is the one the server takes', async () => {
    // The user is put straight into the server's data, because the token issued next must belong
    // to an account it knows.
    server.state.db.users.set(990101, { id: 990101, username: 'uploader', displayName: 'Загрузка' });
    creds = { token: server.state.db.issueToken(990101), guestId: null };
    const upload = uploadImage(FILE);
    // Replays the captured request to the real server and feeds its reply back, so the upload
    // finishes through its normal path.
    await (await sent()).forward(nodeFetch, server.url);
    const media = await upload;
    expect(media).toEqual({
      id: expect.any(Number),
      url: `/media/${media.id}.svg`,
      thumbUrl: expect.any(String),
      width: 1200,
      height: 900,
    });
    // A correct reply is not enough: the server must also have recorded no fault while taking the
    // form.
    expect(server.faults).toEqual([]);

    // The media address is relative, so the server's own address goes in front.
    const picture = await nodeFetch(server.url + media.url);
    expect(picture.status).toBe(200);
  });

  test('a guest is refused with a Russian message', async () => {
    // A guest id alone does not permit an upload. The default repair refuses, so the server's own
    // 401 reaches the caller with its Russian text.
    creds = { token: null, guestId: 'g-1' };
    const upload = uploadImage(FILE);
    await (await sent()).forward(nodeFetch, server.url);
    const error = await failure(upload);
    expect([error.status, error.code, error.message]).toEqual([401, 'unauthorized', 'Войдите в аккаунт']);
  });
});
