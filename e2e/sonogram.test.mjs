// Sonograms as a person sees them: under each recording of a species, and in the player,
// where the playhead moves with the sound and a tap on the picture moves the sound.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { assertEventually, openApp, settled, trackAudio } from './harness.mjs';

const catalogue = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'assets', 'data', 'data.json'), 'utf8'),
);
/**
 * The next line reads this entry's recordings at load, so a catalogue without this exact name
 * stops the file before any test runs.
 */
const ORIOLE = catalogue.find((s) => s.name === 'Baltimore Oriole');
/**
 * Goes into the picture's accessible name: a type of "song" gives "Sonogram of song of Baltimore
 * Oriole", and a recording without a type reads "a recording".
 */
const firstType = ORIOLE.sounds[0].type ?? 'a recording';

/**
 * One app serves all three tests, which must run in order: the second taps the player that the
 * first leaves open and paused.
 */
let app;
let page;
before(async () => {
  app = await openApp({ width: 390, height: 844 });
  page = app.page;
  await trackAudio(page);
});
// If openApp fails, app is still undefined here, and the optional call keeps a second error from
// covering the first.
after(async () => app?.close());

const playheadX = async () => (await page.getByTestId('sonogram-playhead').boundingBox()).x;
const soundAt = () =>
  page.evaluate(() => window.__audios.filter((a) => a.src).at(-1)?.currentTime ?? 0);

test("the player shows the recording's sonogram and its playhead moves as the sound plays", async () => {
  await page.getByRole('button', { name: 'Baltimore Oriole' }).first().click();
  const strip = page.getByRole('img', { name: `Sonogram of ${firstType} of Baltimore Oriole` });
  await strip.waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Pause Sound' }).waitFor({ timeout: 10000 });
  const first = await playheadX();
  await assertEventually(async () => {
    const now = await playheadX();
    assert.ok(now > first + 10, `playhead went from ${first} to ${now}`);
  });

  // Paused, it stands still.
  await page.getByRole('button', { name: 'Pause Sound' }).click();
  // The button's change back shows that the pause has taken hold; a position read sooner could
  // belong to a moving playhead.
  await page.getByRole('button', { name: 'Play Sound', exact: true }).waitFor();
  const paused = await playheadX();
  // At rest: nothing on the page moves any more, the playhead included.
  await settled(page);
  assert.ok(Math.abs((await playheadX()) - paused) < 1);
});

test("a tap near the strip's right end moves the sound there", async () => {
  const box = await page.getByTestId('sonogram-strip').boundingBox();
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  // The sound was left paused, so waiting alone would not carry it past 8 seconds; the tap has to.
  await page.waitForFunction(
    () => (window.__audios.filter((a) => a.src).at(-1)?.currentTime ?? 0) > 8,
    null,
    { timeout: 5000 },
  );
  assert.ok((await soundAt()) < 18.5);
});

test('every recording on the species page shows its sonogram', async () => {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('oriole');
  await field.press('Enter');
  // Limited to the list's own tab, because the Birds Sounds grid has a button of the same name and
  // a click needs a single match.
  await page
    .getByTestId('birds-list-tab')
    .getByRole('button', { name: 'Baltimore Oriole', exact: true })
    .click();
  const layer = page.getByTestId('species-layer');
  await layer.getByText('Learning Resources').waitFor();
  // The middle of the pattern accepts any recording type. Looking inside the layer keeps the
  // player's own sonogram, which is named the same way, out of the count.
  const thumbs = layer.getByRole('img', { name: /^Sonogram of .* of Baltimore Oriole$/ });
  assert.equal(await thumbs.count(), ORIOLE.sounds.length);
  // A picture that failed to load also counts as complete, so its natural width has to be above
  // zero too.
  const loaded = await thumbs.first().evaluate((el) => {
    const image = el.querySelector('img');
    return image ? image.complete && image.naturalWidth > 0 : false;
  });
  assert.ok(loaded, 'the thumbnail image loaded');
});
