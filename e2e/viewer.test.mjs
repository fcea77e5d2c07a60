import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { assertEventually, openApp, swipe } from './harness.mjs';

// The one species of the catalogue with two pictures: a photo and a painted plate.
const WARBLER = 'Chestnut-sided Warbler';
const apps = [];

after(async () => {
  for (const app of apps) await app.close();
});

/**
 * The app joins `apps` before the first click, so it is still closed when a later step here fails.
 */
async function openWarbler(size) {
  const app = await openApp(size);
  apps.push(app);
  const { page } = app;
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('Chestnut');
  await field.press('Enter');
  // `exact` matters because names otherwise match by substring, and the photo's label also begins
  // with the species name.
  await page
    .getByTestId('birds-list-tab')
    .getByRole('button', { name: WARBLER, exact: true })
    .click();
  await page.getByTestId('species-layer').getByText('Learning Resources').waitFor();
  // The layer has finished sliding in once it stands at the left edge.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=species-layer]')?.getBoundingClientRect().left === 0,
  );
  return page;
}

test('on a desktop the species screen has two panes and no control wider than 600', async () => {
  const page = await openWarbler({ width: 1440, height: 900 });
  const layer = page.getByTestId('species-layer');
  const photo = await layer
    .getByRole('button', { name: `${WARBLER}: show full screen` })
    .boundingBox();
  const sounds = await layer.getByRole('heading', { name: 'Sounds' }).boundingBox();
  // The recordings sit beside the photo, not under it.
  assert.ok(sounds.x > photo.x + photo.width, `sounds at ${sounds.x}`);
  assert.ok(sounds.y < photo.y + photo.height);
  assert.ok(photo.width > 300 && photo.width <= 400, `photo ${photo.width} wide`);

  // Elements without a client rect are not laid out; they would measure 0 wide, pass the limit and
  // inflate the count.
  const widths = await layer.evaluate((root) =>
    [...root.querySelectorAll('[role=button],[role=link],[role=checkbox]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => [
        el.getAttribute('aria-label') ?? el.textContent,
        el.getBoundingClientRect().width,
      ]),
  );
  // Without a minimum count, a selector that matched nothing would let the loop below pass
  // unchecked.
  assert.ok(widths.length > 8, `only ${widths.length} controls found`);
  for (const [label, width] of widths) assert.ok(width <= 600, `${label} is ${width} wide`);
});

/** The width the viewer's first picture is drawn at (at its whole view), and its own pixels'. */
async function drawnAndOwnWidth(page) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid=photo-zoom] img')?.complete,
  );
  return page
    .getByTestId('photo-zoom')
    .first()
    .evaluate((box) => {
      const img = box.querySelector('img');
      return [img.parentElement.getBoundingClientRect().width, img.naturalWidth];
    });
}

test('the viewer opens from the photo, shows the credit and closes with Escape', async () => {
  const page = await openWarbler({ width: 1440, height: 900 });
  await page.getByRole('button', { name: `${WARBLER}: show full screen` }).click();
  await page.getByText('1 of 2').waitFor();
  const credit = page.getByRole('button', { name: 'Photo: navin_sasikumar (iNaturalist)' });
  assert.ok(await credit.last().isVisible());
  // A 400 px photo on a desktop stands at twice its pixels, not stretched to the stage.
  await assertEventually(async () => {
    const [shown, own] = await drawnAndOwnWidth(page);
    assert.ok(own > 0 && shown <= 2 * own + 1, `shown ${shown} wide, its pixels ${own}`);
  });

  // The arrow keys turn the pictures.
  await page.keyboard.press('ArrowRight');
  await page.getByText('2 of 2').waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.getByText('1 of 2').waitFor();

  await page.keyboard.press('Escape');
  await page.getByText('1 of 2').waitFor({ state: 'hidden' });
  // Back on the species screen, which stays as it was.
  assert.ok(await page.getByTestId('species-layer').getByText('Learning Resources').isVisible());
});

test('on a phone a swipe turns to the plate, whose credit opens Media Information', async () => {
  const page = await openWarbler({ width: 390, height: 844, hasTouch: true });
  await page.getByRole('button', { name: `${WARBLER}: show full screen` }).click();
  await page.getByText('1 of 2').waitFor();
  // A double tap zooms to twice the photo's own pixels at most, and the button zooms back out.
  const [drawn, own] = await drawnAndOwnWidth(page);
  const picture = await page.getByTestId('photo-zoom').first().boundingBox();
  await page.mouse.dblclick(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await page.getByRole('button', { name: 'Zoom out' }).waitFor();
  const zoom = await page.getByTestId('photo-zoom').first().getAttribute('aria-label');
  const times = Number(/Zoomed ([\d.]+) times/.exec(zoom)[1]);
  assert.ok(times * drawn <= 2.05 * own, `${zoom}, drawn ${drawn} wide, its pixels ${own}`);
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).waitFor({ state: 'hidden' });

  await swipe(page, { fromX: 300, toX: 40, y: 420 });
  await page.getByText('2 of 2').waitFor();

  await page.getByRole('button', { name: /^Illustration: John James Audubon/ }).click();
  const dialog = page.getByText('Media Information');
  await dialog.waitFor();
  assert.ok(await page.getByText('Public domain (published 1827-1838)').isVisible());
  // Escape closes the dialog on top first, then the viewer. The dialog takes the key once its
  // fade has ended, when it becomes the page's dialog.
  await page.getByRole('dialog', { name: 'Media Information' }).waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('2 of 2').isVisible());
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('2 of 2').waitFor({ state: 'hidden' });
});
