/*
 * Drives `EventQueue` with scripted replies and a clock moved by hand, so dwell times and failures
 * are exact. The showing tests read the waiting list `q` directly. The flush tests compare the
 * batches handed to the send function with what is still waiting, since a failed batch must return
 * to the front in order while a delivered or refused one must not.
 */
import { ApiError, BROKEN, OFFLINE } from '@/core/api/request';
import { EventQueue, MAX_WAITING, type FeedEvent } from '@/core/cache/eventQueue';

/** A queue whose sends are answered from a script, one outcome per batch, and a hand-set clock. */
function setUp(outcomes: (number | 'ok')[] = []) {
  const batches: FeedEvent[][] = [];
  let time = 1_000;
  const queue = new EventQueue(
    async (batch) => {
      batches.push(batch);
      // Each batch uses up one outcome, and an exhausted script answers "ok". The `??` matters:
      // `||` would turn the scripted 0 (no connection) into a success.
      const outcome = outcomes.shift() ?? 'ok';
      if (outcome === 'ok') return;
      if (outcome === 0) throw new ApiError(0, 'network', OFFLINE);
      throw new ApiError(outcome, outcome < 300 ? 'broken' : 'error', BROKEN);
    },
    () => time,
  );
  return {
    queue,
    batches,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

function pushMany(queue: EventQueue, from: number, count: number) {
  for (let id = from; id < from + count; id += 1) queue.push(id, 'share');
}

const ids = (events: FeedEvent[]) => events.map((e) => e.postId);

describe('EventQueue showings', () => {
  // The clock runs 1,000, 1,500, 3,000: the second `shown` keeps neither its time nor its source,
  // so dwell is 3,000 - 1,000 = 2,000 from "foryou". The repeated `hidden(7)` and the never shown
  // 8 find no open showing and add nothing. After that, 7 starts a new showing without a source.
  test('one impression per showing and a dwell measured from its first shown', () => {
    const { queue, advance } = setUp();
    queue.shown(7, 'foryou');
    advance(500);
    queue.shown(7, 'following');
    advance(1_500);
    queue.hidden(7);
    queue.hidden(7);
    queue.hidden(8);
    queue.shown(7);
    advance(10);
    queue.hidden(7);
    expect(queue.q).toEqual([
      { postId: 7, kind: 'impression', source: 'foryou' },
      { postId: 7, kind: 'dwell', ms: 2_000, source: 'foryou' },
      { postId: 7, kind: 'impression' },
      { postId: 7, kind: 'dwell', ms: 10 },
    ]);
  });

  // Two hours are 7,200,000 ms, cut to 3,600,000.
  test('dwell is capped at one hour; an empty source is left out', () => {
    const { queue, advance } = setUp();
    queue.shown(1, 'post');
    advance(2 * 3_600_000);
    queue.hidden(1);
    queue.push(2, 'open_link', '');
    expect(queue.q).toEqual([
      { postId: 1, kind: 'impression', source: 'post' },
      { postId: 1, kind: 'dwell', ms: 3_600_000, source: 'post' },
      { postId: 2, kind: 'open_link' },
    ]);
  });
});

describe('EventQueue flush', () => {
  // The fourth flush meets an empty queue and returns without calling send, hence three batches.
  test('250 waiting events go as 100, 100 and 50, in order', async () => {
    const { queue, batches } = setUp();
    pushMany(queue, 1, 250);
    await queue.flush();
    await queue.flush();
    await queue.flush();
    await queue.flush();
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(batches.flatMap(ids)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(queue.size()).toBe(0);
  });

  // The last column says whether the batch is sent again. Status 200 depends on the delivered
  // check in `flush`: `worthResending` alone would return true for it, as it only turns down 4xx
  // codes.
  test.each([
    ['a refusal (400) drops the batch', 400, false],
    ['a 404 drops the batch', 404, false],
    ['a server error (503) puts it back', 503, true],
    ['no connection (status 0) puts it back', 0, true],
    ['an ended session (401) puts it back', 401, true],
    ['a cool-down (429) puts it back', 429, true],
    ['a 2xx reply without JSON counts as delivered', 200, false],
  ])('%s', async (_, status, resent) => {
    const { queue, batches } = setUp([status]);
    pushMany(queue, 1, 3);
    // `flush` runs synchronously as far as its await, so events 1 to 3 have left `q` before 4 and
    // 5 are pushed.
    const flushing = queue.flush();
    pushMany(queue, 4, 2); // queued while the batch is out
    await flushing;
    // The flag must clear after a throw too, or every later flush would return at once.
    expect(queue.sending).toBe(false);
    await queue.flush();
    expect(ids(batches[1])).toEqual(resent ? [1, 2, 3, 4, 5] : [4, 5]);
  });

  test('a flush while a batch is out does nothing and is not remembered', async () => {
    const { queue, batches } = setUp();
    pushMany(queue, 1, 2);
    const first = queue.flush();
    await queue.flush();
    await first;
    expect(batches).toHaveLength(1);
    pushMany(queue, 3, 1);
    await queue.flush();
    expect(batches.map(ids)).toEqual([[1, 2], [3]]);
  });

  // An error without a numeric `status` counts as status 0, which is put back; `flush` swallows
  // the error, so callers may ignore its promise.
  test('a send that throws something without a status keeps the events', async () => {
    const queue = new EventQueue(async () => {
      throw new TypeError('Network request failed');
    });
    pushMany(queue, 1, 2);
    await expect(queue.flush()).resolves.toBeUndefined();
    expect(ids(queue.q)).toEqual([1, 2]);
  });

  test(`keeps at most ${MAX_WAITING} waiting events, dropping the oldest`, async () => {
    const { queue, batches } = setUp([503]);
    // Of ids 1 to 1,500 the first 500 are trimmed, leaving 501 to 1,500. The failed batch 501 to
    // 600 returns to the front and fills the list to exactly 1,000 again, so only the push of
    // 5,000 drops one more, 501.
    pushMany(queue, 1, MAX_WAITING + 500);
    expect(queue.size()).toBe(MAX_WAITING);
    expect(queue.q[0].postId).toBe(501);
    await queue.flush(); // fails and goes back in front
    pushMany(queue, 5_000, 1);
    expect(queue.size()).toBe(MAX_WAITING);
    expect(queue.q[0].postId).toBe(502);
    expect(queue.q[MAX_WAITING - 1].postId).toBe(5_000);
    expect(batches[0][0].postId).toBe(501);
  });

  test('10,000 events under alternating server faults: none lost, none twice', async () => {
    const delivered: FeedEvent[][] = [];
    let calls = 0;
    const queue = new EventQueue(async (batch) => {
      calls += 1;
      // Odd calls fail. Tick 0 puts its 50 back, tick 1 sends those with its own 50, and so on:
      // 200 ticks make 100 deliveries of 100.
      if (calls % 2 === 1) throw new ApiError(503, 'unavailable', BROKEN);
      delivered.push(batch);
    });
    // Fifty new events per tick while every other batch fails: the backlog stays small.
    for (let tick = 0; tick < 200; tick += 1) {
      pushMany(queue, tick * 50, 50);
      await queue.flush();
    }
    while (queue.size() > 0) await queue.flush();
    const all = delivered.flatMap(ids);
    expect(all).toEqual(Array.from({ length: 10_000 }, (_, i) => i));
    expect(delivered.length).toBeLessThanOrEqual(100);
    expect(Math.max(...delivered.map((b) => b.length))).toBeLessThanOrEqual(100);
  });
});
