import type { FakeReply } from './fakeFetch';

/** A fake-fetch reply held until the test releases it with its status and body. */
export function heldReply() {
  const reply: FakeReply = {};
  let release: (answer?: FakeReply) => void = () => undefined;
  reply.until = new Promise<void>((resolve) => {
    release = (answer = { status: 204 }) => {
      Object.assign(reply, answer);
      resolve();
    };
  });
  return { reply, release: (answer?: FakeReply) => release(answer) };
}
