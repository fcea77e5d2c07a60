/*
 * Checks that the bird catalogue travels as a separate file and that the app survives its absence.
 * The first test reloads the page, then searches its scripts for a bird's name; the second answers
 * the catalogue request with a 404 and expects an error text beside working tabs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launchBrowser, openApp, serve } from './harness.mjs';

const ORIOLE = 'Baltimore Oriole';

test('the catalogue is fetched as its own file, and the script does not carry it', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page, server } = app;
  try {
    // Listening starts before the reload, so the response cannot slip past.
    const catalogue = page.waitForResponse((r) => r.url().endsWith('.catalogue'));
    await page.reload();
    assert.equal((await catalogue).status(), 200);
    await page.getByRole('button', { name: ORIOLE }).first().waitFor({ timeout: 30000 });
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map((s) => s.src),
    );
    // Without any script the loop below would pass having checked nothing.
    assert.ok(scripts.length > 0);
    for (const src of scripts) {
      const text = await (await fetch(new URL(new URL(src).pathname, server.url))).text();
      assert.ok(!text.includes(ORIOLE), `${src} holds catalogue text`);
    }
  } finally {
    await app.close();
  }
});

test('a catalogue that cannot be fetched shows as a failed load, not a crash', async () => {
  const server = await serve();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The route must be in place before the first load, so this test starts server and browser
    // itself instead of calling openApp.
    await context.route('**/*.catalogue', (route) => route.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.getByText('Error: Unable to load asset').first().waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Birds List' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    server.close();
  }
});
