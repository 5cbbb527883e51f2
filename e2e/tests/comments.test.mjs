/*
 * Covers comments from three sides: writing one in the sheet, reaching them from a news source,
 * and the focus of the input field. The feed is the starting point each time, and its first slide
 * supplies the comment button. Only the news test needs a particular slide, so `slideButton` pages
 * the feed until that slide fills the screen. Server data is prepared before the page opens, and
 * counts are compared with a value read beforehand, so the seeded numbers may change.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

// The comment button of the first slide of the feed.
const firstComments = () => app.page.getByRole('button', { name: 'Комментарии' }).first();
/**
 * Drops everything but digits, so a label "1 204" gives 1204. A label without digits leaves an
 * empty string, which counts as 0.
 */
const countOf = async (button) => Number((await button.innerText()).replace(/\D/g, '') || 0);

test('a comment written in the sheet shows in it, and the slide and the header count it', async () => {
  await signInAs(app, 'timur');
  await app.open('/');
  const button = firstComments();
  await button.waitFor();
  // Read before the sheet opens; the later checks expect exactly one more than this.
  const before = await countOf(button);
  await button.click();
  await app.shows(`Комментарии · ${before}`);
  await app.page.getByLabel('Комментарий').fill('  Тоже хочу туда  ');
  await app.page.getByRole('button', { name: 'Отправить' }).click();
  await app.shows('Тоже хочу туда');
  // The post's id is not known here, so the request is found by the shape of its path.
  const sent = (await server.log()).filter(
    (e) => e.method === 'POST' && /^\/v1\/posts\/\d+\/comments$/.test(e.path),
  );
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body, { text: 'Тоже хочу туда' });
  await app.shows(`Комментарии · ${before + 1}`);
  // An exact match, so that an expected 3 is not satisfied by 13.
  await button.getByText(String(before + 1), { exact: true }).waitFor();
  await app.expectNoFaults();
});

const NEWS_TITLE = 'На Неве начался ледоход: мосты разведут по новому графику';
const NEWS_URL = 'https://vesti.example.ru/news/ledohod';

// Pages the feed, one slide at a time, until the slide with `title` fills the screen (slides are
// drawn as they come near, so one not drawn yet is paged towards); gives that slide's button
// `name`, the one on screen.
async function slideButton(title, name) {
  // Each turn either moves one slide or measures the slide already in place. Twenty turns bound
  // the search if the title does not come up.
  for (let turn = 0; turn < 20; turn += 1) {
    const slide = await app.page.evaluate(async (title) => {
      let el = document.querySelector('[aria-label="Нравится"]');
      // Climbs from a like button to the nearest ancestor that really scrolls, which is the pager:
      // its content is over 10 px taller than its box and its overflow is not `visible`.
      while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible'))
        el = el.parentElement;
      const heading = [...document.querySelectorAll('div')].find((d) => d.textContent === title);
      const box = heading?.getBoundingClientRect();
      // 1 means page on, -1 page back and 0 in view. In a window 800 high, a bottom at 900 gives
      // 1, a top at -20 gives -1, and a heading from 100 to 160 gives 0. A heading not drawn yet
      // counts as further on.
      const place = !box ? 1 : box.bottom > window.innerHeight ? 1 : box.top < 0 ? -1 : 0;
      // Rounding first keeps the target on a slide's edge: with slides of 800, a position of 1610
      // is slide 2, and one further is 2400.
      if (place !== 0) el.scrollTop = (Math.round(el.scrollTop / el.clientHeight) + place) * el.clientHeight;
      // Two frames give the page time to lay out the new position before it is measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The slide that holds the heading: its button is the one to press, not a neighbour's that
      // still shows while the pager settles.
      let own = heading;
      // The heading's first ancestor as tall as the pager is its slide; one pixel is allowed for
      // fractional heights.
      while (own && own.getBoundingClientRect().height < el.clientHeight - 1) own = own.parentElement;
      const frame = own?.getBoundingClientRect();
      // After a move the answer is null, so the next turn measures again before any button is
      // chosen.
      return place === 0 && frame ? { top: frame.top, bottom: frame.bottom } : null;
    }, title);
    if (!slide) continue;
    // Neighbouring slides carry buttons of the same name. The right one lies wholly inside both
    // the slide's frame and the window; if none does yet, the next turn tries again.
    for (const button of await app.page.getByRole('button', { name, exact: true }).all()) {
      const box = await button.boundingBox();
      const inSlide = box && box.y >= slide.top && box.y + box.height <= slide.bottom;
      if (inSlide && box.y >= 0 && box.y + box.height <= app.page.viewportSize().height) return button;
    }
  }
  throw new Error(`no slide shows ${title}`);
}

test("a news post's source opens in the browser, and its discussion pill lands in the post's comments", async () => {
  await server.db({
    op: 'commentOn',
    url: NEWS_URL,
    username: 'anya',
    text: 'Лишь бы Дворцовый развели вовремя',
  });
  await app.open('/');
  await firstComments().waitFor();
  await (await slideButton(NEWS_TITLE, 'Ещё')).click();
  await app.page.getByRole('button', { name: 'Открыть источник' }).click();
  await app.shows('vesti.example.ru');
  const pill = app.page.getByRole('button', { name: 'Обсуждение в Тивре · 1' });
  await pill.click();
  await app.shows('Комментарии · 1');
  await app.shows('Лишь бы Дворцовый развели вовремя');
  // The source screen must have closed on the way to the comments, taking its pill and address
  // with it.
  assert.equal(await pill.count(), 0);
  assert.equal(await app.page.getByText('vesti.example.ru').count(), 0);
  await app.expectNoFaults();
});

test('the comment field takes and gives up the focus without a script error', async () => {
  await signInAs(app, 'timur');
  await app.open('/');
  await firstComments().click();
  const field = app.page.getByLabel('Комментарий');
  await field.waitFor();
  // The border colour is the visible sign of focus, so it is compared with its idle value and no
  // colour is written down.
  const border = () => field.evaluate((el) => getComputedStyle(el).borderTopColor);
  const idle = await border();
  await field.focus();
  await app.until('the focused border', async () => (await border()) !== idle);
  await field.blur();
  // The blur handler either ends by dropping the focus border or throws on its way there.
  await app.until('the blur to end', async () => app.errors.length > 0 || (await border()) === idle);
  // Comparing messages with an empty list prints the actual errors when the check fails.
  assert.deepEqual(
    app.errors.map((error) => error.message),
    [],
  );
  await app.expectNoFaults();
});
