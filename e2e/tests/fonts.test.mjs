import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { setupApp } from '../harness.mjs';

const app = setupApp();

const FAMILIES = [
  'Geologica_400Regular',
  'Geologica_500Medium',
  'Geologica_600SemiBold',
  'Geologica_700Bold',
  'Geologica_800ExtraBold',
  'MaterialSymbolsOutline-075978',
  'MaterialSymbolsFill-075978',
];

test('the text and icon fonts load in the web build, and an icon draws a real glyph', async () => {
  await app.open('/');
  await app.page.getByRole('tab', { name: 'Лента' }).first().waitFor();
  // A face the page declares loads on first use; loading each proves its file is served and valid.
  const loaded = await app.page.evaluate(async (families) => {
    const faces = await Promise.all(
      families.map((family) => document.fonts.load(`16px "${family}"`, 'Лента')),
    );
    return families.filter((family, i) => faces[i].some((face) => face.status === 'loaded'));
  }, FAMILIES);
  assert.deepEqual(loaded, FAMILIES);

  // A missing glyph draws the fallback's box; the icon font's "home" is a square glyph of the
  // font's own size, nothing like the width of the text "home" in a fallback face.
  const widths = await app.page.evaluate(() => {
    const measure = (family) => {
      const span = document.createElement('span');
      span.style.cssText = `font: 40px "${family}", monospace; position: absolute; white-space: nowrap`;
      span.textContent = String.fromCodePoint(0xe9b2);
      document.body.append(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    };
    return { icon: measure('MaterialSymbolsOutline-075978'), fallback: measure('monospace') };
  });
  assert.equal(Math.round(widths.icon), 40);
  assert.notEqual(Math.round(widths.fallback), 40);

  mkdirSync('e2e/.artifacts', { recursive: true });
  await app.page.screenshot({ path: 'e2e/.artifacts/feed-tab.png' });
});
