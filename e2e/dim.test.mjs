// The dimmed grounds as the screen really shows them: the drawer's over the page, a dialog's
// over the drawer and the page, read from the screenshot's own pixels in both colour schemes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { openApp, settled } from './harness.mjs';

const WIDTH = 390;
// The app bar at the window's right edge, beside the drawer; the drawer's own header band.
const PAGE_POINT = [WIDTH - 10, 10];
const DRAWER_POINT = [200, 20];

/** The red, green and blue of one pixel of a fresh screenshot. */
async function pixels(page, points) {
  const png = PNG.sync.read(await page.screenshot());
  return points.map(([x, y]) => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

/** How much of a colour's brightness is left under a ground (1 = undimmed). */
function left(under, over) {
  const sum = (rgb) => rgb[0] + rgb[1] + rgb[2];
  return sum(under) / sum(over);
}

/** Waits until the drawer has slid fully in, or fully out. */
function drawerAt(page, open) {
  return page.waitForFunction((wanted) => {
    const menu = [...document.querySelectorAll('*')].find((el) => el.textContent === 'Menu');
    const box = menu?.getBoundingClientRect();
    // A drawer not drawn yet (the app still starting) has no box at all, at left 0.
    return box && box.width > 0 && (wanted ? Math.abs(box.left) < 1 : box.right <= 0);
  }, open);
}

/** Whether a measured share of brightness is the wanted one, give or take rounding. */
const near = (share, wanted) => Math.abs(share - wanted) < 0.06;

// A dialog's ground leaves 55 % of the brightness in the light scheme and 35 % in the dark one;
// the drawer's leaves half in both.
for (const [colorScheme, underDialog] of [
  ['light', 0.55],
  ['dark', 0.35],
]) {
  test(`${colorScheme}: the drawer dims the page beside it, a dialog dims drawer and page`, async () => {
    const app = await openApp({ width: WIDTH, height: 844, colorScheme });
    try {
      const { page } = app;
      // The app has drawn its drawer, closed, before it is opened: a drawer still being set up
      // can stand at the left edge for a frame without being open.
      await drawerAt(page, false);
      const [bar] = await pixels(page, [PAGE_POINT]);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawerAt(page, true);
      // The ground's fade ends with the slide.
      await settled(page);
      const [barBesideDrawer, header] = await pixels(page, [PAGE_POINT, DRAWER_POINT]);
      const drawerDim = left(barBesideDrawer, bar);
      assert.ok(near(drawerDim, 0.5), `page beside the drawer at ${drawerDim}`);

      await page.getByRole('button', { name: 'Sounds Settings' }).click();
      await page.getByText('Sound Screen Settings').waitFor();
      await settled(page);
      const [barUnderDialog, headerUnderDialog] = await pixels(page, [PAGE_POINT, DRAWER_POINT]);
      for (const [what, under, over] of [
        ['drawer', headerUnderDialog, header],
        ['page', barUnderDialog, barBesideDrawer],
      ]) {
        const dim = left(under, over);
        assert.ok(near(dim, underDialog), `${what} under the dialog at ${dim}`);
      }
    } finally {
      await app.close();
    }
  });
}
