// Names that have to shrink to fit do so in the browser too: at phone and desktop widths no
// text on the grid, the list, a long-named species page or a game page is cut with "…", and
// a Notes tab row holds every one of its lines.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertEventually, openApp, waitForTabPage } from './harness.mjs';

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
  // Until its font has come, a text is laid out, unseen, in the fallback font's wider letters.
  await page.evaluate(() => document.fonts.ready);
  // Each text is fitted once its font and its box are known, a frame or more after it shows.
  await assertEventually(async () => {
    const { checked, cut } = await cutTexts(page);
    assert.ok(checked > 0, `${where}: no fitted texts in sight`);
    assert.deepEqual(cut, [], `${where}: texts cut short`);
  });
}

/** Two notes with every line filled, the second for the bird with the longest name. */
const NOTES = [
  ['n1', 'American_Robin', 'Singing from the top of the big oak by the gate at dawn'],
  ['n2', 'Black-bellied_Whistling-Duck', 'A pair on the far bank, whistling as they flew off'],
].map(([id, species, notes], i) => ({
  id,
  species,
  notes,
  location: 'Meadow Creek trail',
  number: '2',
  dateTime: '2026-05-02 12:00:00',
  lastUpdated: String(1780000000000 - i * 1000),
}));

/** The Notes tab's rows, each with the texts that stick out of it. */
function notesOverflow(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="Field note"]')].map((cell) => {
      const box = cell.getBoundingClientRect();
      const out = [...cell.querySelectorAll('[dir="auto"]')].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5;
      });
      return out.map((el) => el.textContent);
    }),
  );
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
        // The rounded field is the only frame around the text: no browser focus box inside it.
        assert.equal(await field.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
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

    test('a Notes tab row holds all its lines and names its bird', async () => {
      const app = await openApp({ width, height: 860 });
      const { page } = app;
      try {
        await page.evaluate(
          async (text) => {
            const root = await navigator.storage.getDirectory();
            const file = await root.getFileHandle('notesdata.json', { create: true });
            const writable = await file.createWritable();
            await writable.write(text);
            await writable.close();
          },
          JSON.stringify({ data: NOTES }),
        );
        await page.reload();
        await page.getByRole('tab', { name: 'Notes' }).click();
        await waitForTabPage(page, 'Notes');
        const rows = page.getByLabel('Field note', { exact: true });
        await rows.getByText('Black-bellied Whistling-Duck', { exact: true }).waitFor();
        await rows.getByText('American Robin', { exact: true }).waitFor();
        assert.deepEqual(await notesOverflow(page), [[], []]);
        // The Updated line keeps its time and AM/PM together on one line.
        const updatedLines = await rows
          .getByText(/^Updated: /)
          .evaluateAll((lines) =>
            lines.map(
              (el) =>
                el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
            ),
          );
        assert.deepEqual(
          updatedLines.map((lines) => Math.round(lines)),
          [1, 1],
        );
        await assertNothingCut(page, 'Notes');
      } finally {
        await app.close();
      }
    });
  });
}
