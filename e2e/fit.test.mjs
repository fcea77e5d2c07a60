// Names that have to shrink to fit do so in the browser too: at phone and desktop widths no
// text on the grid, the list, a long-named species page or a game page is cut with "…".
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, waitForTabPage } from './harness.mjs';

// The longest common name in the catalogue.
const LONG_NAME = "Middendorff's Grasshopper Warbler";

/** Every text on screen the browser cuts: its content is wider or taller than its box. */
function cutTexts(page) {
  return page.evaluate(() => {
    const onScreen = (box) =>
      box.width > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.bottom > 0 &&
      box.top < innerHeight;
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
      (el) =>
        getComputedStyle(el).textOverflow === 'ellipsis' && onScreen(el.getBoundingClientRect()),
    );
    const cut = texts
      .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
      .map((el) => `"${el.textContent}" at ${getComputedStyle(el).fontSize}`);
    return { checked: texts.length, cut };
  });
}

async function assertNothingCut(page, where) {
  const { checked, cut } = await cutTexts(page);
  assert.ok(checked > 0, `${where}: no fitted texts in sight`);
  assert.deepEqual(cut, [], `${where}: texts cut short`);
}

for (const width of [360, 390, 1440]) {
  describe(`at ${width} wide`, () => {
    test('grid, list, a long-named species page and the games show every name whole', async () => {
      const app = await openApp({ width, height: 860 });
      const { page } = app;
      try {
        await page.getByRole('button', { name: 'American Avocet' }).first().waitFor();
        await assertNothingCut(page, 'Birds Sounds');

        await page.getByRole('tab', { name: 'Birds List' }).click();
        await waitForTabPage(page, 'Birds List');
        await page.getByRole('checkbox').first().waitFor();
        await assertNothingCut(page, 'Birds List');

        await page.getByRole('button', { name: 'Tap to Search' }).click();
        const field = page.getByRole('textbox', { name: 'Search' });
        await field.fill('Middendorff');
        await field.press('Enter');
        const list = page.getByTestId('birds-list-tab');
        await list.getByRole('button', { name: LONG_NAME, exact: true }).click();
        const layer = page.getByTestId('species-layer');
        await layer.getByText('Learning Resources').waitFor();
        const header = layer.getByRole('heading', { name: LONG_NAME });
        await header.waitFor();
        await assertNothingCut(page, 'species page');
        if (width < 600) {
          const size = await header.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
          assert.ok(size < 18 && size >= 8, `the long name shrank (to ${size})`);
        }

        await page.getByRole('tab', { name: 'Mini Games' }).click();
        await waitForTabPage(page, 'Mini Games');
        for (const [game, title] of [
          ['Guess the Picture', 'Guess the Picture'],
          ['Guess the Sound', 'Guess the Bird Sound'],
        ]) {
          await page.getByRole('button', { name: game, exact: true }).click();
          await page.getByRole('heading', { name: title }).waitFor();
          await page.getByTestId('answer').first().waitFor();
          await assertNothingCut(page, game);
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByText('Which Bird is this?').waitFor({ state: 'detached' });
        }
      } finally {
        await app.close();
      }
    });
  });
}
