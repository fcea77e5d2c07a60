/*
 * Drives the app in a browser through a failed and then a successful read of stored notes. It
 * seeds a notes file in the origin's private file system, makes reads of it fail from the next
 * page load, and checks what the tabs show. Reads are then let through, and the notes must appear
 * with the file unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, userFiles } from './harness.mjs';

const NOTICE = 'Your field notes could not be read just now. Nothing has been changed.';
const STORED = JSON.stringify({
  data: [
    {
      id: 'n1',
      notes: 'Heard at the creek',
      species: 'American_Robin',
      dateTime: '2026-05-02 12:00:00',
      lastUpdated: '1777716000000',
    },
  ],
});

test('field notes that cannot be read at start are said to be unreadable, then shown once read', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('notesdata.json', { create: true });
      const writable = await file.createWritable();
      await writable.write(text);
      // Written text reaches the file only on close, so this must finish before the reload.
      await writable.close();
    }, STORED);
    // The disk refuses to read the notes file, as a failing drive would, until told otherwise.
    await app.context.addInitScript(() => {
      // Init scripts run on later page loads, so this takes effect at the reload; being on window
      // lets the test empty it afterwards.
      window.__unreadable = new Set(['notesdata.json']);
      const getFile = FileSystemFileHandle.prototype.getFile;
      FileSystemFileHandle.prototype.getFile = function (...args) {
        if (window.__unreadable.has(this.name)) {
          return Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
        }
        // The native method needs the handle as its receiver and throws without it.
        return getFile.apply(this, args);
      };
    });
    await page.reload();

    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByText(NOTICE).waitFor({ timeout: 30000 });
    // count() does not wait, so it runs only after the notice is up.
    assert.equal(
      await page.getByText('Add fields notes to birds for them to appear here.').count(),
      0,
    );
    // The other tabs are not held up by it.
    await page.getByRole('tab', { name: 'Personal Lists' }).click();
    await page.getByRole('button', { name: 'Create Personal List' }).waitFor();

    // Once the disk answers, showing the tab again reads the notes.
    await page.evaluate(() => window.__unreadable.clear());
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByText('Heard at the creek').waitFor();
    assert.equal(await page.getByText(NOTICE).count(), 0);
    // Compares exact text, so even a rewrite that only reordered keys would fail.
    assert.equal((await userFiles(page))['notesdata.json'], STORED);
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
  } finally {
    await app.close();
  }
});
