// The web app from the keyboard alone: reading-order tab stops, Enter to act, Escape to close
// the dialog, then the drawer, then the species layer, and focus that follows along.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, waitForTabPage } from './harness.mjs';

/**
 * One app and one page serve every test here, and the tests run in the order written. The focus,
 * the current tab and saved lists carry over from one test to the next, so moving, skipping or
 * adding a test can change where a later one starts.
 */
let app;
let page;

before(async () => {
  app = await openApp({ width: 390, height: 844 });
  page = app.page;
  // Covers waits on this page that name no timeout of their own; `waitForTabPage` passes its own
  // 30 s and is not shortened by it.
  page.setDefaultTimeout(15000);
});
// `app` is still undefined if `openApp` threw, hence the optional call.
after(() => app?.close());

/** The accessible label (or text) of the focused element. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Text counts only where the aria-label attribute is missing, not where it is empty. With no
    // control focused the active element is the body, so the result can be the text of the whole
    // page.
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/** The labels of the next `count` tab stops. */
async function nextStops(count) {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused());
  }
  return stops;
}

/** Presses Tab until the focused element's label matches, failing after `max` presses. */
async function tabTo(match, max = 80) {
  // Kept for the failure message, which lists the stops passed in order.
  const seen = [];
  for (let i = 0; i < max; i++) {
    // The press comes before the look, so a control that already holds the focus matches only once
    // the focus has come round to it again.
    await page.keyboard.press('Tab');
    const label = await focused();
    if (typeof match === 'string' ? label === match : match.test(label)) return;
    seen.push(label);
  }
  assert.fail(`no tab stop matching ${match} within ${max} presses: ${seen.join(' | ')}`);
}

async function waitFocused(match) {
  // Polls, for focus that moves a little after the step causing it. A RegExp travels as its
  // printed form and is rebuilt from what stands between the slashes: `/^Open/` gives `^Open`. It
  // must carry no flags, since `/open/i` would become `open/`. Unlike `focused`, this looks at the
  // aria-label alone and never at the text.
  await page.waitForFunction(
    (m) => {
      const label = document.activeElement?.getAttribute('aria-label') ?? '';
      return m.startsWith('/') ? new RegExp(m.slice(1, -1)).test(label) : label === m;
    },
    typeof match === 'string' ? match : String(match),
  );
}

test('the first tab stops are the app bar and the tab strip, in reading order', async () => {
  await page.getByRole('tab', { name: 'Birds List' }).waitFor();
  // Starts from a freshly loaded page with nothing focused yet. The sixth press leaves the focus
  // on "Mini Games", where the next two tests pick it up.
  assert.deepEqual(await nextStops(6), [
    'Open navigation menu',
    'Birds Sounds',
    'Birds List',
    'Personal Lists',
    'Notes',
    'Mini Games',
  ]);
});

test('the focused control shows a ring of its own, not the browser default', async () => {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
  // Chromium's own focus ring has the outline style `auto`, so `solid` shows that the app's style
  // applies.
  assert.equal(ring.style, 'solid');
  assert.ok(ring.width >= 2, `outline ${ring.width}px`);
});

test('drawer and settings dialog open from the keyboard and close with Escape, focus following', async () => {
  // Five steps back from "Mini Games": Notes, Personal Lists, Birds List, Birds Sounds, then the
  // menu button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(), 'Open navigation menu');
  await page.keyboard.press('Enter');
  // Focus moves into the opened drawer.
  await page.waitForFunction(() =>
    document.activeElement?.closest('[aria-label="Sounds Settings"]')
      ? true
      : !!document.activeElement?.closest('div')?.innerText?.includes('Sounds Settings'),
  );
  await tabTo('Sounds Settings', 20);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sound Screen Settings' });
  await dialog.waitFor();
  // Looks once, without polling: the focus must be inside by the time the dialog is visible.
  assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), 'focus in dialog');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The drawer has to outlast this first Escape, as the dialog's opener sits in it and takes the
  // focus back.
  await waitFocused('Sounds Settings');

  await page.keyboard.press('Escape');
  await waitFocused('Open navigation menu');
  // The closed drawer stays in the document, moved off the left edge, so its position tells when
  // it has gone, not its absence.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Sounds Settings"]').getBoundingClientRect().right <= 0,
  );
});

test("a dialog's tab stops are its own buttons, none on its frame or backdrop", async () => {
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  await tabTo('Sounds Settings', 20);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sound Screen Settings' });
  await dialog.waitFor();
  const buttons = await dialog
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.ariaLabel));
  // One press more than there are buttons, so the focus must also wrap round inside the dialog:
  // with three buttons, the fourth stop has to be one of the three again.
  const stops = await nextStops(buttons.length + 1);
  assert.deepEqual(
    stops.filter((label) => !buttons.includes(label)),
    [],
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitFocused('Sounds Settings');
  await page.keyboard.press('Escape');
  await waitFocused('Open navigation menu');
});

test('a dialog shown only while open hands the focus back to its opener when it goes', async () => {
  await page.getByRole('tab', { name: 'Personal Lists' }).focus();
  await page.keyboard.press('Enter');
  // A view still sliding in is inert and its controls take no focus, so tabbing waits until the
  // page rests.
  await waitForTabPage(page, 'Personal Lists');
  await tabTo('Create Personal List', 20);
  // Leaves once by saving and once by closing. The second round's Enter relies on the first having
  // returned the focus to the opener, and the saved "Trip" is what the next test opens.
  for (const [name, leave] of [
    ['Trip', 'Save'],
    ['Yard', 'Close'],
  ]) {
    await page.keyboard.press('Enter');
    await waitFocused('List Name *');
    await page.keyboard.type(name);
    await tabTo(leave, 5);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await waitFocused('Create Personal List');
  }
});

test('an empty list opened from the keyboard puts the focus on Add Species; Escape goes back', async () => {
  // "Trip", saved by the test above, holds no species.
  await page.getByRole('tab', { name: 'Personal Lists' }).focus();
  await page.keyboard.press('Enter');
  await waitForTabPage(page, 'Personal Lists');
  await tabTo('Open list Trip', 20);
  await page.keyboard.press('Enter');
  await page.getByText('No birds in this list').waitFor();
  await waitFocused('Add Species');
  await page.keyboard.press('Escape');
  await waitFocused('Open list Trip');
});

test('with the drawer closed, none of its entries and no hidden button takes focus', async () => {
  const labels = new Set();
  await page.locator('body').focus();
  // The labels go into a set, so stops met again after the focus wraps round do no harm.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    labels.add(await focused());
  }
  for (const hidden of [
    'Sounds Settings',
    'Checklist Screen Settings',
    'Stop Sounds',
    'Close drawer',
  ]) {
    assert.ok(!labels.has(hidden), `${hidden} took focus`);
  }
});

test('a Birds List row is one tab stop for the species and one for its tick box', async () => {
  await page.getByRole('tab', { name: 'Birds List' }).focus();
  await page.keyboard.press('Enter');
  // The search bar shows while the list loads; the rows come after it.
  await page.getByRole('button', { name: "Abert's Towhee" }).waitFor();
  await tabTo('Tap to Search', 20);
  // Pins the start of the list: the tick count, then two stops for each of the first two species.
  // The labels depend on the bundled species, their order and nothing being ticked yet.
  assert.deepEqual(await nextStops(5), [
    '0 of 1,073 ticked',
    "Abert's Towhee",
    'Checklist: Melozone aberti',
    'Acadian Flycatcher',
    'Checklist: Empidonax virescens',
  ]);
});

test('a species opens from the keyboard and Escape closes it, focus back on its row', async () => {
  await page.getByRole('tab', { name: 'Birds List' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Tap to Search' }).waitFor();
  await tabTo('Tap to Search', 20);
  await page.keyboard.press('Enter');
  await waitFocused('Search');
  await page.keyboard.type('robin');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'American Robin' }).waitFor();
  await tabTo('American Robin', 30);
  // Space here, where the other tests press Enter: a row has to answer to both keys.
  await page.keyboard.press(' ');
  const layer = page.getByTestId('species-layer');
  await layer.getByText('Learning Resources').waitFor();
  // The section's text can show before the focus has moved into the layer, so this waits for the
  // move.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="species-layer"]')?.contains(document.activeElement),
  );

  await page.keyboard.press('Escape');
  await layer.waitFor({ state: 'hidden' });
  await waitFocused('American Robin');
});
