/*
 * Drives the Birds List search in a browser: codes, names, family words and misspellings, the
 * focus kept through loading and resizing, and the tick filter. The first four tests share the
 * page opened in before and run in order, so each starts with what the one before left on screen.
 * The later tests open an app of their own and close it themselves. Many checks wait for one row
 * to appear and only then read counts or names, because those reads don't wait.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertEventually,
  openApp,
  openBirdsListSearch,
  settled,
  waitForTabPage,
} from './harness.mjs';

let app;
let page;

before(async () => {
  app = await openBirdsListSearch({ width: 390, height: 844 });
  page = app.page;
});

// If before failed, app is still undefined; the ?. keeps this hook from adding an error of its
// own.
after(() => app?.close());

/**
 * These are functions because page is undefined until before has run.
 */
const list = () => page.getByTestId('birds-list-tab');
const row = (name) => list().getByRole('button', { name, exact: true });
const field = () => page.getByRole('textbox', { name: 'Search' });

test('a banding code typed, without submitting, finds its species as it is typed', async () => {
  // Sends real key presses one by one, where fill would set the text in one go. Enter is not
  // pressed, so the list has to follow the typing.
  await field().pressSequentially('rtha', { delay: 40 });
  await row('Red-tailed Hawk').waitFor();
  // This row belongs to the whole list, so its going shows that the list was filtered, not just
  // that the hawk is in it.
  await row("Abert's Towhee").waitFor({ state: 'detached' });
  // The list changed under the field without taking it away: typing goes on.
  await field().pressSequentially('x');
  await page.getByText("No results found for\n'rthax'").waitFor();
  assert.equal(await field().inputValue(), 'rthax');
});

test('a hyphenated name finds the species when submitted', async () => {
  await field().fill('red-winged');
  await field().press('Enter');
  await row('Red-winged Blackbird').waitFor();
  // count() doesn't wait, so it comes after the blackbird's row. The hawk also begins with "Red-"
  // and would show if only that part were matched.
  assert.equal(await row('Red-tailed Hawk').count(), 0);
});

test('deleting the text back to empty shows the whole list again', async () => {
  // Works on the text the test before left in the field. ControlOrMeta is Command on macOS and
  // Control elsewhere.
  await field().press('ControlOrMeta+a');
  await field().press('Backspace');
  await row("Abert's Towhee").waitFor();
  assert.ok(await row('Acadian Flycatcher').isVisible());
});

test('the species header shows the banding code beside the scientific name', async () => {
  await field().fill('RWBL');
  await field().press('Enter');
  await row('Red-winged Blackbird').click();
  // The species layer stays open after this, so a further test on the shared page would start from
  // there.
  await page.getByTestId('species-layer').getByText('Agelaius phoeniceus · RWBL').waitFor();
});

test('the search bar shows while the list loads; what is begun there outlasts the load', async () => {
  const other = await openApp({ width: 390, height: 844 });
  try {
    const { page: p } = other;
    // Reads label and value in one call so that they belong to the same element. A focused button
    // has no text to report, so its value is null.
    const focused = () =>
      p.evaluate(() => ({
        label: document.activeElement?.getAttribute('aria-label'),
        value:
          document.activeElement instanceof HTMLInputElement ? document.activeElement.value : null,
      }));
    // Each case on a fresh load with the catalogue held back until the bar has been used.
    for (const { onBar, expected } of [
      { onBar: async () => undefined, expected: { label: 'Tap to Search', value: null } },
      {
        // The bar has the focus, so Enter opens the search, and the letters go to whatever holds
        // the focus after that.
        onBar: async () => {
          await p.keyboard.press('Enter');
          await p.keyboard.type('robin');
        },
        expected: { label: 'Search', value: 'robin' },
      },
    ]) {
      // The promise runs its function at once, so release is set before the route can need it.
      // Each round gets a new one.
      let release;
      const held = new Promise((done) => (release = done));
      // Must be in place before the reload, or the catalogue could arrive before the bar is used.
      await p.route(/\/data\.[0-9a-f]+\.catalogue$/, async (route) => {
        await held;
        await route.continue();
      });
      await p.reload();
      await p.getByRole('tab', { name: 'Birds List' }).click();
      const bar = p.getByTestId('birds-list-tab').getByRole('button', { name: 'Tap to Search' });
      await bar.focus();
      // Proves the list is still loading when onBar runs.
      await p.getByTestId('birds-list-tab').getByLabel('Loading').waitFor();
      await onBar();
      release();
      await p.getByTestId('birds-list-tab').getByLabel('Loading').waitFor({ state: 'detached' });
      // With 'robin' carried over the list is filtered to robins; with nothing typed it starts as
      // the whole list.
      await p
        .getByRole('button', { name: expected.value ? 'American Robin' : "Abert's Towhee" })
        .waitFor();
      // The list's own bar takes over once the rows are drawn: one bar, with the focus and the text.
      await assertEventually(async () => {
        assert.deepEqual(await focused(), expected);
        assert.equal(
          await p.getByTestId('birds-list-tab').getByLabel(expected.label, { exact: true }).count(),
          1,
        );
      });
      // Each round sets a route tied to its own promise, so this one is taken off first.
      await p.unroute(/\/data\.[0-9a-f]+\.catalogue$/);
    }
  } finally {
    await other.close();
  }
});

test('a window made wider while typing keeps the field and its keyboard focus', async () => {
  const other = await openBirdsListSearch({ width: 390, height: 844 });
  try {
    const { page: p } = other;
    const search = p.getByRole('textbox', { name: 'Search' });
    await search.pressSequentially('wre', { delay: 40 });
    await p.setViewportSize({ width: 700, height: 844 });
    // The pager measures its new width and the list lays itself out again.
    await waitForTabPage(p, 'Birds List');
    await settled(p);
    const focused = await p.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(focused, 'Search');
    // Typed at the keyboard, not into the field: 'n' completes 'wren' only if the focus and the
    // caret survived the resize.
    await p.keyboard.type('n');
    await p.getByTestId('birds-list-tab').getByRole('button', { name: 'Wrentit' }).waitFor();
    assert.equal(await search.inputValue(), 'wren');
  } finally {
    await other.close();
  }
});

test('a code puts its bird first, a family word finds the family, a misspelling offers the bird', async () => {
  const other = await openBirdsListSearch({ width: 390, height: 844, hasTouch: true });
  try {
    const { page: p } = other;
    const tab = p.getByTestId('birds-list-tab');
    const search = p.getByRole('textbox', { name: 'Search' });
    // Gives the labels in page order, as they are at that moment. Buttons without a label give
    // null, hence the ?? '' below.
    const rowNames = () =>
      tab
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    await search.fill('CORA');
    await search.press('Enter');
    await tab.getByRole('heading', { name: 'Best match' }).waitFor();
    const names = await rowNames();
    // The letters "cora" also occur in Stercorarius, the jaegers' genus. The raven must be present
    // and no jaeger may stand before it; other buttons may.
    const raven = names.indexOf('Common Raven');
    assert.ok(
      raven >= 0 && names.slice(0, raven).every((n) => !/Jaeger/.test(n ?? '')),
      names.join(),
    );
    // The code match leads the results but doesn't replace them.
    assert.ok(
      names.some((n) => /Jaeger/.test(n ?? '')),
      'the jaegers follow',
    );

    await search.fill('thrushes');
    await search.press('Enter');
    // Thrushes without "Thrush" in their name come with their family.
    await tab.getByRole('button', { name: 'Eastern Bluebird', exact: true }).waitFor();

    await search.fill('robbin');
    await search.press('Enter');
    await p.getByText('Did you mean …?').waitFor();
    await tab.getByRole('button', { name: 'Did you mean American Robin?' }).tap();
    await p.getByTestId('species-layer').getByText('Turdus migratorius · AMRO').waitFor();
  } finally {
    await other.close();
  }
});

test('the tick count follows each tick; the filter shows only the ticked', async () => {
  const other = await openBirdsListSearch({ width: 390, height: 844 });
  try {
    const { page: p } = other;
    const tab = p.getByTestId('birds-list-tab');
    // The total is part of the button's name, so a change in the number of species counted means
    // changing it here and below.
    await tab.getByRole('button', { name: '0 of 1,073 ticked' }).waitFor();
    await tab.getByRole('checkbox').first().click();
    await tab.getByRole('button', { name: '1 of 1,073 ticked' }).click();
    await tab.getByText(/^Code 1: \d+ of \d+ · Code 2:/).waitFor();

    await p.getByRole('button', { name: 'Open navigation menu' }).click();
    await p.getByRole('button', { name: 'Checklist Screen Settings' }).click();
    const ticked = p.getByRole('radio', { name: 'Show Ticked' });
    await ticked.click();
    // Waits for the choice to take effect before the panel is closed.
    await assertEventually(async () =>
      assert.equal(await ticked.getAttribute('aria-checked'), 'true'),
    );
    await p.getByRole('button', { name: 'Close', exact: true }).click();
    // A tap on the page beside the drawer closes it.
    await p.mouse.click(370, 400);
    // One bird was ticked, so one checkbox is left when the filter works.
    await assertEventually(async () => assert.equal(await tab.getByRole('checkbox').count(), 1));
  } finally {
    await other.close();
  }
});
