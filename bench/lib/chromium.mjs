// The browser is the one the browser tests use: Debian's Chromium, never downloaded.
export { launchChromium } from '../../e2e/chromium.mjs';

/**
 * Loads `url` in a fresh browser context and answers the page's first contentful paint in ms
 * (or its first paint, when nothing contentful is drawn within `timeout`).
 */
export async function measureFirstPaint(browser, url, { timeout = 15000 } = {}) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout });
    const contentful = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout,
      })
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    if (contentful !== undefined) return { metric: 'first-contentful-paint', ms: contentful };
    const first = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime);
    if (first === undefined) throw new Error(`no paint recorded for ${url}`);
    return { metric: 'first-paint', ms: first };
  } finally {
    await context.close();
  }
}

/** Resolves once `condition` (maybe async) holds, polling; fails naming `what` after `waitMs`. */
export async function until(condition, what, { waitMs = 60_000, pollMs = 20 } = {}) {
  const deadline = Date.now() + waitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/**
 * A count read from the page once it held for `settleMs`: lists draw their rows in batches after
 * the data arrives.
 */
export async function settled(count, { settleMs = 1500, pollMs = 100 } = {}) {
  let value = await count();
  let since = Date.now();
  while (Date.now() - since < settleMs) {
    await new Promise((resolve) => setTimeout(resolve, pollMs));
    const now = await count();
    if (now !== value) [value, since] = [now, Date.now()];
  }
  return value;
}

/** The page's JS heap in use after a full collection, in bytes, through its CDP session. */
export async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * How much of the page's JS heap is V8's compiled code (bytecode and machine code of the functions
 * run so far), in bytes, read from a heap snapshot through its CDP session.
 */
export async function codeBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === codeType) code += nodes[i + size];
  return code;
}
