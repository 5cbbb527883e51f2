import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

// The comment button of the first slide of the feed.
const firstComments = () => app.page.getByRole('button', { name: 'Комментарии' }).first();
const countOf = async (button) => Number((await button.innerText()).replace(/\D/g, '') || 0);

test('a comment written in the sheet shows in it, and the slide and the header count it', async () => {
  await signInAs(app, 'timur');
  await app.open('/');
  const button = firstComments();
  await button.waitFor();
  const before = await countOf(button);
  await button.click();
  await app.shows(`Комментарии · ${before}`);
  await app.page.getByLabel('Комментарий').fill('  Тоже хочу туда  ');
  await app.page.getByRole('button', { name: 'Отправить' }).click();
  await app.shows('Тоже хочу туда');
  const sent = (await server.log()).filter(
    (e) => e.method === 'POST' && /^\/v1\/posts\/\d+\/comments$/.test(e.path),
  );
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body, { text: 'Тоже хочу туда' });
  await app.shows(`Комментарии · ${before + 1}`);
  await button.getByText(String(before + 1), { exact: true }).waitFor();
  await app.expectNoFaults();
});
