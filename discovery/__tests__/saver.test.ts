/*
 * Checks the saver that sends one value at a time and, while one is under way, remembers only the
 * latest choice. Each send hands the test a promise to resolve or reject, so the test decides when
 * the server answers and what is chosen meanwhile. The hooks write what they are given into lists,
 * and these, with `busy`, `next` and `saved`, are what is compared.
 */
import { createSaver } from '@/discovery/saver';

/**
 * One send still under way, with the means to end it either way.
 */
type Held = { value: string; resolve: () => void; reject: (error: Error) => void };

function setup() {
  const sent: Held[] = [];
  const settled: string[] = [];
  const failed: { value: string; saved: string | undefined }[] = [];
  const resumed: string[] = [];
  const saver = createSaver<string, void>({
    send: (value) =>
      new Promise<void>((resolve, reject) => {
        sent.push({ value, resolve, reject });
      }),
    settle: (value) => settled.push(value),
    fail: (_error, value, saved) => failed.push({ value, saved }),
    resume: (value) => resumed.push(value),
  });
  return { saver, sent, settled, failed, resumed };
}

/**
 * `setImmediate` runs after the waiting promise callbacks, so by then the saver has dealt with the
 * answer and begun the next send.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the coalescing saver', () => {
  test('quick choices send the first at once and only the latest after it', async () => {
    const { saver, sent, settled, resumed } = setup();
    saver.save('a');
    saver.save('b');
    saver.save('c');
    // "b" and "c" arrive while "a" is under way: "c" takes the place of "b", which is never sent.
    expect(sent.map((s) => s.value)).toEqual(['a']);
    expect(saver.next).toBe('c');
    sent[0].resolve();
    await flush();
    expect(sent.map((s) => s.value)).toEqual(['a', 'c']);
    // The hook is called for the value that had been waiting, not for "a", which went out
    // directly.
    expect(resumed).toEqual(['c']);
    sent[1].resolve();
    await flush();
    expect(settled).toEqual(['a', 'c']);
    expect(saver.busy).toBe(false);
    expect(saver.saved).toBe('c');
  });

  test('a failure overtaken by a newer choice is passed over; the newer one is sent', async () => {
    const { saver, sent, failed } = setup();
    // The second argument is the value shown before the choice; it serves as the fallback while
    // nothing has been accepted.
    saver.save('a', 'start');
    saver.save('b');
    sent[0].reject(new Error('нет'));
    await flush();
    // The user has already moved on to "b", so going back to "start" would undo a choice still to
    // be sent.
    expect(failed).toEqual([]);
    expect(sent.map((s) => s.value)).toEqual(['a', 'b']);
  });

  test('the latest failure falls back to the last value the server took', async () => {
    const { saver, sent, failed } = setup();
    saver.save('a', 'start');
    sent[0].resolve();
    await flush();
    saver.save('b', 'a');
    sent[1].reject(new Error('нет'));
    await flush();
    // "a" was accepted in between, so the fallback is now "a" and no longer "start".
    expect(failed).toEqual([{ value: 'b', saved: 'a' }]);
  });

  test('without a shown value and a success the fallback is unknown', async () => {
    const { saver, sent, failed } = setup();
    saver.save('a');
    sent[0].reject(new Error('нет'));
    await flush();
    // Nothing was given and nothing accepted, so the hook gets `undefined` and has to cope without
    // a value to go back to.
    expect(failed).toEqual([{ value: 'a', saved: undefined }]);
  });

  test('a dropped waiting value is never sent, and the failure before it stays silent', async () => {
    const { saver, sent, failed } = setup();
    saver.save('a', 'start');
    saver.save('b');
    // Takes away the waiting "b" but not the send of "a", whose failure still has to free the
    // saver.
    saver.drop();
    sent[0].reject(new Error('нет'));
    await flush();
    expect(sent.map((s) => s.value)).toEqual(['a']);
    expect(failed).toEqual([]);
    expect(saver.busy).toBe(false);
  });

  test('a send that throws at once counts as a failure and frees the saver', async () => {
    const failed: string[] = [];
    const saver = createSaver<string>({
      send: () => {
        // Thrown before any promise exists, so handling rejections alone would leave the saver
        // busy for good.
        throw new Error('сразу');
      },
      fail: (_error, value) => failed.push(value),
    });
    saver.save('a');
    await flush();
    expect(failed).toEqual(['a']);
    expect(saver.busy).toBe(false);
  });
});
