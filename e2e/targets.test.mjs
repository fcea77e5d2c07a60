// Touch targets on a phone-sized touch screen: every control a finger presses is at least
// 44 x 44 CSS px, and a tap near the edge of one reaches that control and not its neighbour.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, searchBirdsList, settled, waitForReachable } from './harness.mjs';

/**
 * Used twice: as the least width and height in `smallControls`, and as the square in which
 * `edgePoint` places its taps.
 */
const TARGET = 44;
const SPECIES = 'American Robin';
const ORIOLE = 'Baltimore Oriole';

/**
 * Controls accepted under 44 px, with why. `match` sees the control's role, name and size.
 */
const ACCEPTED = [
  {
    why: 'the tab strip is specified 40 high; each tab is far wider than a finger',
    // Both limits must hold: a tab 90 wide and 40 high is accepted, one 70 wide or 39 high is
    // reported.
    match: (c) => c.role === 'tab' && c.height >= 40 && c.width >= 80,
  },
  {
    why:
      'a game\'s credit line ("Photo: …", "Recording: …") sits between answers: a taller box ' +
      "would take their taps (the species page's credit has room below it and is 44 high)",
    // The role, the place and the start of the name all count. A credit on the species page has
    // `inSpecies` set, so it is not excused and has to reach 44 like other controls.
    match: (c) =>
      c.role === 'button' && !c.inSpecies && /^(Photo|Recording|Illustration)\b/.test(c.name),
  },
];

/** The controls a finger can reach now, smaller than a finger's 44 px box, not accepted. */
async function smallControls(page) {
  // Slides and fades come to rest first.
  await settled(page);
  // This function runs in the browser and cannot see `TARGET` or `ACCEPTED`, so it only gathers
  // plain values; the judging is done on the result below.
  const found = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[role=button],[role=tab],[role=checkbox],[role=switch],[role=link],[tabindex="0"],input,textarea',
    );
    const seen = [];
    for (const el of controls) {
      // Controls under an inert or hidden ancestor are still in the document but cannot be
      // pressed, so screens lying behind the present one are not measured.
      if (el.closest('[inert],[aria-hidden="true"]')) continue;
      // An input that is never a tab stop only hosts the browser's own picker.
      if (el.tabIndex < 0 && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) continue;
      const box = el.getBoundingClientRect();
      // A control partly in view counts with its full size; one wholly outside does not. In a
      // window 360 wide, a box whose left is 360 is left out by the next line.
      const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (!shown || box.right <= 0 || box.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Sizes are rounded to a tenth before they are compared, so layout fractions do not fail a
      // control: 43.96 becomes 44 and passes, while 43.94 becomes 43.9 and is reported.
      seen.push({
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 40),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        inSpecies: el.closest('[data-testid="species-layer"]') !== null,
      });
    }
    return seen;
  });
  return found
    .filter((c) => c.width < TARGET || c.height < TARGET)
    .filter((c) => !ACCEPTED.some((a) => a.match(c)))
    .map((c) => `${c.role} "${c.name}" ${c.width}x${c.height}`);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const dialog = (page) => page.getByRole('dialog');

async function closeDialog(page) {
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).tap();
  // Waits for the dialog to leave the document, since a later `dialog(page)` would otherwise find
  // the old one.
  await dialog(page).waitFor({ state: 'detached' });
}

/** The screens in the order a person reaches them at 360 wide, each from where the last left off. */
const SCREENS = [
  {
    name: 'player panel with previous and next',
    open: async (page) => {
      await page.getByRole('button', { name: ORIOLE }).first().tap();
      await page.getByTestId('sound-panel').getByText('Sound: 1 of', { exact: false }).waitFor();
    },
    // `close` is optional and runs after the measuring. A screen without one is left as it is
    // because the next starts from there.
    close: async (page) => {
      await button(page, 'Stop Sound and Close').tap();
      await button(page, 'Stop Sound and Close').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'side drawer',
    // The drawer stays open on purpose: the settings entry that the next screen taps is inside it.
    open: async (page) => {
      await button(page, 'Open navigation menu').tap();
      await waitForReachable(page, 'Sounds Settings');
    },
  },
  {
    name: 'settings dialog',
    open: async (page) => {
      await button(page, 'Sounds Settings').tap();
      await dialog(page).getByText('Sound Screen Settings').waitFor();
    },
    close: async (page) => {
      await closeDialog(page);
      // The dialog was opened from the drawer, so both have to go. Escape shuts the drawer, and
      // the wait ends when its entry is gone or lies wholly past the left edge, so that it does
      // not cover the next screen.
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => {
        const entry = document.querySelector('[aria-label="Sounds Settings"]');
        return !entry || entry.getBoundingClientRect().right <= 0;
      });
    },
  },
  {
    name: 'Birds List, searching',
    open: (page) => searchBirdsList(page, 'robin'),
  },
  {
    name: 'species screen',
    // This page stays open beneath the screens that follow, several of which only scroll it to
    // another part.
    open: async (page) => {
      await page.getByTestId('birds-list-tab').getByRole('button', { name: SPECIES }).tap();
      await page.getByTestId('species-layer').getByText('Learning Resources').waitFor();
    },
  },
  {
    name: 'photo viewer',
    open: async (page) => {
      await button(page, `${SPECIES}: show full screen`).tap();
      await page.getByTestId('photo-zoom').first().waitFor();
    },
    close: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('photo-zoom').first().waitFor({ state: 'detached' });
    },
  },
  {
    name: 'Add Note dialog',
    open: async (page) => {
      await button(page, 'Create field note').tap();
      await dialog(page).getByText('Add Note').waitFor();
    },
    // Saves where other dialogs are just closed, because the next screen measures the controls on
    // the note this creates.
    close: async (page) => {
      await dialog(page).getByRole('textbox', { name: 'Notes' }).fill('On the lawn');
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).tap();
      await page.getByText('Field Note Added').waitFor();
    },
  },
  {
    name: 'species screen, its note',
    open: async (page) => {
      await page.getByRole('button', { name: /^Edit note/ }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'species screen, its end',
    open: (page) =>
      page.getByTestId('species-layer').getByText('Learning Resources').scrollIntoViewIfNeeded(),
  },
  { name: 'Notes tab', open: (page) => page.getByRole('tab', { name: 'Notes' }).tap() },
  {
    name: 'Personal Lists tab',
    open: (page) => page.getByRole('tab', { name: 'Personal Lists' }).tap(),
  },
  {
    name: 'Create Personal List dialog',
    open: async (page) => {
      await button(page, 'Create Personal List').tap();
      await dialog(page).getByLabel('List Name *').waitFor();
    },
    // The list "Trip" is saved for a later screen, which looks for the species page's button to
    // add to it.
    close: async (page) => {
      await dialog(page).getByLabel('List Name *').fill('Trip');
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).tap();
      await page.getByText('List Added').waitFor();
    },
  },
  {
    name: 'species screen, its lists',
    open: async (page) => {
      // No step has closed the species page since it was opened, so returning to this tab shows it
      // again.
      await page.getByRole('tab', { name: 'Birds List' }).tap();
      await button(page, 'Add to personal list: Trip').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'Media Information dialog',
    open: async (page) => {
      const layer = page.getByTestId('species-layer');
      await layer.getByRole('button', { name: 'View Media Info' }).first().tap();
      await dialog(page).getByText('Media Information').waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'Guess the Name',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Mini Games' }).tap();
      await button(page, 'Guess the Name').tap();
      await page.getByText('Which Bird is this?').waitFor();
    },
  },
];

describe('at 360 wide with touch', () => {
  let app;
  before(async () => {
    app = await openApp({ width: 360, height: 740, hasTouch: true });
    app.page.setDefaultTimeout(15000);
  });
  after(() => app?.close());

  test('every control a finger presses is at least 44 x 44', async () => {
    const { page } = app;
    // Findings from all the screens are gathered before the assertion, so one run lists every
    // small control with its screen and does not stop at the first.
    const small = [];
    for (const screen of SCREENS) {
      await screen.open(page);
      for (const found of await smallControls(page)) small.push(`${screen.name}: ${found}`);
      await screen.close?.(page);
    }
    assert.deepEqual(small, [], small.join('\n'));
  });
});

/**
 * A point `inset` px inside one edge of the 44 px square centred on a control (its middle
 * edge), or just outside that square's left edge: where a finger lands that means it, or means
 * the neighbour.
 */
async function edgePoint(locator, edge, inset = 3) {
  // With the centre at (200, 300) and an inset of 3, `reach` is 19: "left" is (181, 300) and
  // "bottom" (200, 319), while "beforeLeft" is 200 - 22 - 3 = 175, three px outside the square.
  // The points depend on the control's centre, not on its real size, so a control under 44 px can
  // be missed by them.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const reach = TARGET / 2 - inset;
  const points = {
    left: { x: x - reach, y },
    right: { x: x + reach, y },
    top: { x, y: y - reach },
    bottom: { x, y: y + reach },
    beforeLeft: { x: x - TARGET / 2 - inset, y },
  };
  return points[edge];
}

/** Waits until `locator` has stopped moving (a panel sliding up, say). */
async function atRest(locator) {
  // Compares the position from frame to frame and finishes after six repeats in a row, which takes
  // seven frames at the same place. A movement sets the count back to 0, so a short pause in a
  // slide does not end the wait.
  await locator.evaluate(
    (el) =>
      new Promise((done) => {
        let last = '';
        let still = 0;
        const frame = () => {
          const box = el.getBoundingClientRect();
          const now = `${box.x},${box.y}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

async function tapAt(page, point) {
  // Taps the screen at a point and lets whatever lies there take it. A locator's own `tap` would
  // aim at its element, which would hide a neighbour covering the edge. It needs the context
  // opened with `hasTouch`.
  await page.touchscreen.tap(point.x, point.y);
}

describe('taps at 360 wide reach the control meant', () => {
  let app;
  before(async () => {
    // A fresh app, so nothing saved or left open by the tests above plays a part. The two tests
    // below share it in order.
    app = await openApp({ width: 360, height: 740, hasTouch: true });
    app.page.setDefaultTimeout(15000);
  });
  after(() => app?.close());

  test('a tick box takes a tap anywhere in its box; the species beside it keeps its own', async () => {
    const { page } = app;
    await searchBirdsList(page, 'robin');
    const list = page.getByTestId('birds-list-tab');
    const box = list.getByRole('checkbox', { name: 'Checklist: Turdus migratorius' });
    await box.waitFor();
    const element = await box.elementHandle();
    let ticked = false;
    // Four taps turn the box on, off, on and off, so `ticked` ends false. Waiting for each change
    // means a tap that missed fails at its own edge and is not made up for by the next.
    for (const edge of ['left', 'right', 'top', 'bottom']) {
      await tapAt(page, await edgePoint(box, edge));
      ticked = !ticked;
      await page.waitForFunction(
        ([el, want]) => el.getAttribute('aria-checked') === String(want),
        [element, ticked],
      );
    }
    // This lands 25 px left of the centre, where the species has its own button: its page must
    // open and the box must stay as it was.
    await tapAt(page, await edgePoint(box, 'beforeLeft'));
    await page.getByTestId('species-layer').getByText('Learning Resources').waitFor();
    assert.equal(await element.getAttribute('aria-checked'), String(ticked), 'the tap ticked');
  });

  test("the player's buttons side by side and one above the other each take their own taps", async () => {
    const { page } = app;
    // The test before ended on a species page in another tab, so this one first goes back to the
    // sounds.
    await page.getByRole('tab', { name: 'Birds Sounds' }).tap();
    await page.getByRole('button', { name: ORIOLE }).first().tap();
    const panel = page.getByTestId('sound-panel');
    await panel.getByText('Sound: 1 of 3').waitFor();
    // A point is worked out once and tapped afterwards; on a panel still sliding up, the button
    // would have moved away from it.
    await atRest(panel);
    // Where the two meet: just inside "Next Sound", then just inside "Previous Sound".
    await tapAt(page, await edgePoint(button(page, 'Next Sound'), 'left'));
    await panel.getByText('Sound: 2 of 3').waitFor();
    // Starts from sound 2, so going back to 1 proves the tap reached "Previous Sound"; its
    // neighbour would have moved on instead.
    await tapAt(page, await edgePoint(button(page, 'Previous Sound'), 'right'));
    await panel.getByText('Sound: 1 of 3').waitFor();
    // Just inside the info button's top, under the close button: the dialog, not a close.
    await tapAt(page, await edgePoint(button(page, 'View Media Info'), 'top'));
    await dialog(page).getByText('Media Information').waitFor();
    await closeDialog(page);
    assert.ok(await button(page, 'Stop Sound and Close').isVisible(), 'the panel closed');
    // The edge nearest the info button, tried from the other side: the panel has to close and not
    // open the dialog again.
    await tapAt(page, await edgePoint(button(page, 'Stop Sound and Close'), 'bottom'));
    await button(page, 'Stop Sound and Close').waitFor({ state: 'hidden' });
  });
});
