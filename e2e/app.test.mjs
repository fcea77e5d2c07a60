/*
 * Opens the app once and checks that the text "Birds Sounds" is visible on its page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness.mjs';

test('the app opens in the browser', async () => {
  const app = await openApp();
  try {
    assert.ok(await app.page.getByText('Birds Sounds').first().isVisible());
  } finally {
    await app.close();
  }
});
