import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness.mjs';

const BURST = 20;

test(`a burst of ${BURST} field notes saved back to back is all there after a reload`, async () => {
  // Tall enough that the Notes tab draws every cell at once.
  const app = await openApp({ width: 1024, height: 2400 });
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Birds List' }).click();
    await page.getByRole('button', { name: 'Tap to Search' }).click();
    await page.getByLabel('Search', { exact: true }).fill('robin');
    await page.getByLabel('Search', { exact: true }).press('Enter');
    await page.getByRole('button', { name: 'American Robin' }).first().click();

    const dialog = page.getByRole('dialog');
    for (let i = 1; i <= BURST; i++) {
      await page.getByRole('button', { name: 'Create field note' }).click();
      await dialog.getByRole('textbox', { name: 'Notes' }).fill(`Burst note ${i}`);
      // Save closes the dialog at once; the write runs on while the next note is typed.
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    }
    // The last row shows once its write has finished and the panel was told.
    await page.getByText(`Burst note ${BURST}`, { exact: true }).first().waitFor();

    await page.reload();
    await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByText(`Burst note ${BURST}`, { exact: true }).waitFor();
    const shown = [];
    for (let i = 1; i <= BURST; i++) {
      if (await page.getByText(`Burst note ${i}`, { exact: true }).isVisible()) shown.push(i);
    }
    console.log(
      `web burst: ${BURST} notes saved back to back, ${shown.length} listed after a reload`,
    );
    assert.equal(shown.length, BURST);
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
  } finally {
    await app.close();
  }
});
