/*
 * Drives the species page against one app that all the tests share, opened at the Birds List
 * search in a 390 by 844 window. The tests run in the order written and each starts from the
 * screen the last one left: the first searches for "robin" and opens American Robin, and the later
 * ones need that page open. The checklist test goes back to the list and must reopen the page
 * before it ends. Moving or dropping a test therefore means redoing its steps for those that
 * follow.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBirdsListSearch, waitForTabPage } from './harness.mjs';

// The list row names its box by the scientific name beside it; the page by the common name.
const ROBIN_BOX = 'Checklist: Turdus migratorius';
const PAGE_BOX = 'Checklist: American Robin';
let app;
let page;

before(async () => {
  app = await openBirdsListSearch({ width: 390, height: 844 });
  page = app.page;
});

// `app` stays undefined when opening it fails, so the optional call keeps the close from hiding
// the first error with one of its own.
after(() => app?.close());

/**
 * These are functions because `page` has no value until the before hook has run.
 */
const list = () => page.getByTestId('birds-list-tab');
const layer = () => page.getByTestId('species-layer');

async function openRobin() {
  await list().getByRole('button', { name: 'American Robin', exact: true }).click();
  await layer().getByText('Learning Resources').waitFor();
}

/**
 * Waits for the layer to hide, so the steps after it meet the list and not a page still on its way
 * out.
 */
async function back() {
  await layer().getByRole('button', { name: 'Back' }).click();
  await layer().waitFor({ state: 'hidden' });
}

test('searching "robin" finds American Robin, and its page shows family, box and links', async () => {
  const field = page.getByRole('textbox', { name: 'Search' });
  // The spaces around the word are deliberate: the search has to find the robins in spite of them.
  await field.fill('  robin ');
  await field.press('Enter');
  // `count()` below does not wait, so this wait comes first; without it the rows could be counted
  // before the search took effect.
  await list().getByRole('button', { name: 'European Robin', exact: true }).waitFor();
  assert.equal(await list().getByRole('button', { name: 'Wrentit', exact: true }).count(), 0);

  await openRobin();
  assert.ok(await layer().getByText('Thrushes and Allies').isVisible());
  assert.ok(await layer().getByRole('checkbox', { name: PAGE_BOX }).isVisible());
  for (const link of ['Wikipedia', 'Avibase', 'ebird', 'Google']) {
    assert.ok(await layer().getByRole('link', { name: link }).isVisible(), link);
  }
});

test("the page's icon buttons show their tooltips: on hover the browser's, on a long press ours", async () => {
  const tips = [
    ['Play Sound: recording 1', 'Play Sound'],
    ['View Media Info: recording 1', 'View Media Info'],
    ['Images', 'Images'],
    ['More Sounds', 'More Sounds'],
    ['Videos', 'Videos'],
  ];
  for (const [name, tip] of tips) {
    const button = layer().getByRole('button', { name, exact: true });
    assert.equal(await button.getAttribute('title'), tip, name);
  }
  const play = layer().getByRole('button', { name: 'Play Sound: recording 1', exact: true });
  // The mouse works in viewport coordinates, so the button is scrolled into view before its box is
  // read; a later scroll would leave the point stale.
  await play.scrollIntoViewIfNeeded();
  const box = await play.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down until the tooltip shows, which makes the press as long as the app
  // needs without a fixed delay.
  await page.mouse.down();
  const tooltip = layer().getByTestId('tooltip');
  await tooltip.getByText('Play Sound', { exact: true }).waitFor();
  await page.mouse.up();
  // A long press only names the button: nothing plays, and the label goes by itself.
  await tooltip.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('sound-panel').getByText('American Robin').count(), 0);
});

test('an outside page opens in a window with no handle on the app and no referrer', async () => {
  // The outside sites are out of reach here: a stand-in page answers for them.
  await app.context.route(/^https:\/\/(ebird\.org|en\.wikipedia\.org)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  for (const [link, address] of [
    ['ebird', 'https://ebird.org/species/amerob'],
    ['Wikipedia', 'https://en.wikipedia.org/w/index.php?search=American%20Robin'],
  ]) {
    // Listening for the new window starts before the click, since a window that opened first would
    // be missed.
    const [outside] = await Promise.all([
      app.context.waitForEvent('page'),
      layer().getByRole('link', { name: link }).click(),
    ]);
    await outside.waitForLoadState();
    assert.equal(outside.url(), address);
    const seen = await outside.evaluate(() => ({
      opener: window.opener,
      referrer: document.referrer,
    }));
    assert.deepEqual(seen, { opener: null, referrer: '' });
    await outside.close();
  }
});

/**
 * Whether a tick box shows a tick: its aria-checked state where the web build sets one,
 * else the tick glyph it draws.
 */
const ticked = (box) =>
  box.evaluate((el) => {
    const state = el.getAttribute('aria-checked');
    if (state !== null) return state === 'true';
    return el.textContent === String.fromCodePoint(0xf0132);
  });

/**
 * Polls in the browser for up to five seconds, because the tick may be drawn some time after the
 * click. The rule of `ticked` is written out again here since a function sent to the page cannot
 * call one from the test, and a timeout becomes an assertion failure.
 */
async function waitTicked(box, wanted) {
  await assert.doesNotReject(async () => {
    const handle = await box.elementHandle();
    await page.waitForFunction(
      ([el, want]) => {
        const state = el.getAttribute('aria-checked');
        const shown =
          state !== null ? state === 'true' : el.textContent === String.fromCodePoint(0xf0132);
        return shown === want;
      },
      [handle, wanted],
      { timeout: 5000 },
    );
  });
}

test('the box on the page and the box in the row are the same checklist entry', async () => {
  const pageBox = layer().getByRole('checkbox', { name: PAGE_BOX });
  assert.equal(await ticked(pageBox), false);
  await pageBox.click();
  await waitTicked(pageBox, true);
  await back();

  const rowBox = list().getByRole('checkbox', { name: ROBIN_BOX });
  assert.equal(await ticked(rowBox), true);
  // Unticking from the row, after ticking on the page, tries the shared entry in both directions
  // and leaves it as the test found it.
  await rowBox.click();
  await waitTicked(rowBox, false);
  // The tap ticked only the box: the species page did not open.
  assert.ok(await layer().isHidden());

  // Checks the row's change on the page, and leaves the page open for the tests below.
  await openRobin();
  assert.equal(await ticked(layer().getByRole('checkbox', { name: PAGE_BOX })), false);
});

test("the photo's credit line opens its author and licence", async () => {
  const credit = layer().getByRole('button', {
    name: 'Photo: Neal Herbert / National Park Service',
  });
  await credit.click();
  const dialog = page.getByText('Media Information');
  await dialog.waitFor();
  assert.ok(await page.getByText('Author Attribution').isVisible());
  assert.ok(
    await page.getByRole('link', { name: /^Author Attribution: Neal Herbert/ }).isVisible(),
  );
  assert.ok(await page.getByRole('link', { name: /^Licence: Public domain/ }).isVisible());
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
});

test('the open species page and the search outlast a visit to another tab', async () => {
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByRole('tab', { name: 'Birds List' }).click();
  // Back is pressed once the page has slid into place, as a person would.
  await waitForTabPage(page, 'Birds List');
  assert.ok(await layer().getByText('Thrushes and Allies').isVisible());
  await back();
  // The first test typed spaces around the word, so they are trimmed before the comparison.
  assert.equal((await page.getByRole('textbox', { name: 'Search' }).inputValue()).trim(), 'robin');
  assert.ok(await list().getByRole('button', { name: 'European Robin', exact: true }).isVisible());
});
