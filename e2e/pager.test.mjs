import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, searchBirdsList, selectedTab, swipe, waitForTabPage } from './harness.mjs';

/** How far the row of tab pages is scrolled, in pages. */
const pagerAt = (page) =>
  page.evaluate(() => {
    const pages = document.querySelector('[data-tab-pager=pages]');
    return pages.scrollLeft / pages.clientWidth;
  });

/** The tab whose page the pager has come to rest on (and stayed on for a moment). */
async function restingTab(page) {
  const rest = await page.waitForFunction(
    () => {
      const pages = document.querySelector('[data-tab-pager=pages]');
      const at = pages.scrollLeft / pages.clientWidth;
      const tabs = [...document.querySelectorAll('[role=tab]')];
      const selected = tabs.findIndex((tab) => tab.ariaSelected === 'true');
      if (Math.abs(at - Math.round(at)) > 0.001 || selected !== Math.round(at)) {
        window.__restSince = undefined;
        return false;
      }
      window.__restSince ??= performance.now();
      return performance.now() - window.__restSince > 500 && tabs[selected].ariaLabel;
    },
    null,
    { polling: 50, timeout: 30000 },
  );
  return rest.jsonValue();
}

test('bringing something into view inside the species layer never moves the tab pager', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await searchBirdsList(page, 'robin');
    const row = page.getByRole('button', { name: 'American Robin', exact: true }).first();
    const layer = page.getByTestId('species-layer');
    const credit = layer.getByRole('button', { name: /^Photo: / }).first();
    await row.click();
    await layer.getByRole('button', { name: 'Back' }).first().click();
    // Back at rest: the species layer has slid out of sight.
    await layer.waitFor({ state: 'hidden' });
    await row.click();
    // While the species slides in, its credit line is brought into view from code, as a click
    // or the keyboard's focus would.
    await credit.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    // Put back before the next frame is drawn.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    assert.equal(await pagerAt(page), 1);
    await waitForTabPage(page, 'Birds List');
    assert.equal(await pagerAt(page), 1);
    await credit.click();
    await page.getByText('Media Information').waitFor();
    assert.equal(await selectedTab(page), 'Birds List');
  } finally {
    await app.close();
  }
});

test('each of three fast swipes moves exactly one tab', async () => {
  const app = await openApp({ width: 390, height: 844, hasTouch: true });
  const { page } = app;
  try {
    for (let run = 0; run < 10; run++) {
      await page.getByRole('tab', { name: 'Birds Sounds' }).click();
      await waitForTabPage(page, 'Birds Sounds');
      // Three quick flicks, each begun 150 ms after the last: the gesture's own rhythm.
      const start = Date.now();
      for (let i = 0; i < 3; i++) {
        await new Promise((beat) => setTimeout(beat, start + i * 150 - Date.now()));
        await swipe(page, { fromX: 330, toX: 60, y: 600, steps: 5 });
      }
      assert.equal(await restingTab(page), 'Notes', `run ${run + 1}`);
    }
  } finally {
    await app.close();
  }
});
