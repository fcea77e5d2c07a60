// The sound player as a person meets it: tap a photo on Birds Sounds, hear it, move between
// recordings, switch tabs, close the panel.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { nextFrames, openApp, trackAudio } from './harness.mjs';

// The species used here, and its number of recordings, from the imported catalogue.
const catalogue = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'assets', 'data', 'data.json'), 'utf8'),
);
const ORIOLE = 'Baltimore Oriole';
/** One frame at 60 per second. */
const FRAME_MS = 1000 / 60;
/**
 * Falls back to 0 if the species or its recordings are missing; the panel texts expected below are
 * built from this number.
 */
const count = catalogue.find((s) => s.name === ORIOLE)?.sounds?.length ?? 0;

/** The audio element with a recording loaded (expo-audio swaps elements on every open). */
function playing(page) {
  // The last element with a source is taken as the current one. With none loaded, the result reads
  // as paused at 0 with an empty source, so callers need no null check.
  return page.evaluate(() => {
    const element = window.__audios.filter((a) => a.src).at(-1);
    return element
      ? { src: element.src, time: element.currentTime, paused: element.paused }
      : { src: '', time: 0, paused: true };
  });
}

/** Waits until the loaded recording's position moves forward by itself. */
async function assertAdvancing(page) {
  // The source is remembered along with the time, so a switch to another recording cannot pass for
  // progress. From 1.5 seconds, the same source has to get beyond 1.7. Both values go in as
  // arguments because the function runs in the page, where this scope's variables do not exist.
  const start = await playing(page);
  await page.waitForFunction(
    ([src, time]) => {
      const element = window.__audios.filter((a) => a.src).at(-1);
      return element && element.src === src && element.currentTime > time + 0.2;
    },
    [start.src, start.time],
    { timeout: 10000 },
  );
}

/** True once the panel rests fully inside the window at its bottom edge. */
async function panelIsUp(page) {
  // Polled until the panel's bottom edge is less than 2 pixels from the window's. In a window 844
  // high, a bottom at 843 passes, while one at 900, still sliding up, does not. The null fills the
  // argument's place so that the timeout is read as an option.
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="sound-panel"]');
      if (!panel) return false;
      const box = panel.getBoundingClientRect();
      return box.height > 0 && Math.abs(box.bottom - window.innerHeight) < 2;
    },
    null,
    { timeout: 5000 },
  );
}

/** A fresh app with one species' first recording started from its photo. */
async function startOn(name) {
  // The caller owns the returned app and must close it. Audio tracking is set up before the tap,
  // so the first recording's element is there for playing() to find.
  const app = await openApp({ width: 390, height: 844 });
  await trackAudio(app.page);
  await app.page.getByRole('button', { name }).first().click();
  await panelIsUp(app.page);
  await app.page.getByTestId('sound-panel').getByText(name).waitFor();
  return app;
}

test('tapping a photo plays its first recording and brings up the panel', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await trackAudio(page);
    const stop = page.getByTestId('stop-sounds');
    // The button stays in the document while unseen, so its computed opacity, which is a string,
    // tells whether it shows.
    assert.equal(await stop.evaluate((e) => getComputedStyle(e).opacity), '0');
    await page.getByRole('button', { name: ORIOLE }).first().click();
    await panelIsUp(page);
    const panel = page.getByTestId('sound-panel');
    await panel.getByText(ORIOLE).waitFor();
    // Numbers shown to the user start at 1, and the total comes from the catalogue rather than
    // from the page.
    await panel.getByText(`Sound: 1 of ${count}`).waitFor();
    await assertAdvancing(page);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="stop-sounds"]')).opacity === '1',
    );

    await page.getByRole('button', { name: 'Pause Sound' }).click();
    await page.getByRole('button', { name: 'Play Sound', exact: true }).waitFor();
    // The button's new label alone would not prove silence, so the audio element itself is asked.
    assert.equal((await playing(page)).paused, true);
    await page.getByRole('button', { name: 'Play Sound', exact: true }).click();
    await page.getByRole('button', { name: 'Pause Sound' }).waitFor();
    await assertAdvancing(page);

    // A tap while the panel is up changes it in place.
    await page.getByRole('button', { name: 'American Robin' }).first().click();
    // The panel is already up, so panelIsUp would pass at once; the new name is what shows that
    // the tap has taken effect.
    await panel.getByText('American Robin').waitFor();
    await panelIsUp(page);
    await assertAdvancing(page);
  } finally {
    await app.close();
  }
});

test('"Stop Sounds" and "Pause Sound" follow the sound itself, on every start', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await trackAudio(page);
    // Frame by frame: when each element started playing, when "Stop Sounds" first stood fully
    // visible after that, and every frame the panel offered "Play Sound" over a playing bird.
    await page.evaluate(() => {
      // The two lists pair up by index: visibleAt[i] is the moment the button stood fully visible
      // after the start at playingAt[i].
      window.__timing = { playingAt: [], visibleAt: [], playOffered: 0 };
      // The watcher passes over the whole list on every frame; this set gives each element one
      // listener, so a start is not recorded several times.
      const seen = new Set();
      const watch = () => {
        for (const element of window.__audios) {
          if (seen.has(element)) continue;
          seen.add(element);
          element.addEventListener('playing', () =>
            window.__timing.playingAt.push(performance.now()),
          );
        }
        const t = window.__timing;
        const stop = document.querySelector('[data-testid="stop-sounds"]');
        // A time is taken only while a start still lacks one, so later frames at full opacity add
        // nothing. With two starts and one visible time, the next fully visible frame supplies the
        // second.
        if (t.playingAt.length > t.visibleAt.length && getComputedStyle(stop).opacity === '1') {
          t.visibleAt.push(performance.now());
        }
        // The first tenth of a second of a recording is left out, which gives the panel time to
        // change its button.
        const sounding = window.__audios.some((a) => !a.paused && a.currentTime > 0.1);
        if (sounding && document.querySelector('[aria-label="Play Sound"]')) t.playOffered++;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const stopVisible = () =>
      page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="stop-sounds"]')).opacity === '1',
      );
    // Each new start has to wait for this. If the button were still fully visible from the start
    // before, the watcher would record that old opacity as an instant fade.
    const stopGone = () =>
      page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="stop-sounds"]')).opacity === '0',
      );
    // Three starts from silence: a photo, again after "Stop Sounds", and another species.
    await page.getByRole('button', { name: ORIOLE }).first().click();
    await stopVisible();
    await page.getByRole('button', { name: 'Stop Sounds' }).click();
    await stopGone();
    await page.getByRole('button', { name: ORIOLE }).first().click();
    await stopVisible();
    await page.getByRole('button', { name: 'Stop Sounds' }).click();
    await stopGone();
    await page.getByRole('button', { name: 'American Robin' }).first().click();
    await stopVisible();
    await assertAdvancing(page);
    const { playingAt, visibleAt, playOffered } = await page.evaluate(() => window.__timing);
    // Exactly one "playing" event per start; an extra or a lost one would shift the pairs compared
    // below.
    assert.equal(playingAt.length, 3);
    // The fade lasts 500 ms from the sound's start; its last step shows a frame or two later.
    for (const [i, start] of playingAt.entries()) {
      // The limit is 500 + 2 × 16.7, about 533 ms: a start at 1000 may be fully visible at 1530
      // but not at 1540. A start with no visible time gives NaN, which fails the comparison too.
      assert.ok(
        visibleAt[i] - start <= 500 + 2 * FRAME_MS,
        `start ${i + 1}: fully visible ${visibleAt[i] - start} ms after playing`,
      );
    }
    assert.equal(playOffered, 0, 'frames that offered "Play Sound" while the bird sang');
  } finally {
    await app.close();
  }
});

test('next and previous move through the recordings and wrap around', async () => {
  // With only two recordings, a step forward from the first and a wrap backward from it would both
  // land on number 2, and the test could not tell them apart.
  assert.ok(count >= 3, `${ORIOLE} needs three recordings in the catalogue`);
  const app = await startOn(ORIOLE);
  const { page } = app;
  try {
    const panel = page.getByTestId('sound-panel');
    // Kept from before the move, to show below that the sound changed along with the panel's
    // number.
    const first = await playing(page);
    await page.getByRole('button', { name: 'Next Sound' }).click();
    await panel.getByText(`Sound: 2 of ${count}`).waitFor();
    await assertAdvancing(page);
    assert.notEqual((await playing(page)).src, first.src);
    await page.getByRole('button', { name: 'Previous Sound' }).click();
    await panel.getByText(`Sound: 1 of ${count}`).waitFor();
    // A second step back, now from number 1, has to wrap round to the last recording.
    await page.getByRole('button', { name: 'Previous Sound' }).click();
    await panel.getByText(`Sound: ${count} of ${count}`).waitFor();
    await assertAdvancing(page);
  } finally {
    await app.close();
  }
});

test('switching tabs leaves the sound and the panel as they were', async () => {
  const app = await startOn(ORIOLE);
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Birds List' }).click();
    // Waits until the tab is marked as selected, so the checks that follow describe the state
    // after the switch.
    await page.getByRole('tab', { name: 'Birds List', selected: true }).waitFor();
    await panelIsUp(page);
    await page.getByTestId('sound-panel').getByText(`Sound: 1 of ${count}`).waitFor();
    await assertAdvancing(page);
    await page.getByRole('tab', { name: 'Birds Sounds' }).click();
    await page.getByRole('tab', { name: 'Birds Sounds', selected: true }).waitFor();
    await panelIsUp(page);
    await assertAdvancing(page);
  } finally {
    await app.close();
  }
});

test('close stops the sound and sends the panel down', async () => {
  const app = await startOn('American Robin');
  const { page } = app;
  try {
    await assertAdvancing(page);
    await page.getByRole('button', { name: 'Stop Sound and Close' }).click();
    // Detached means gone from the document, not just slid out of sight.
    await page.getByTestId('sound-panel').waitFor({ state: 'detached', timeout: 5000 });
    // Holds whether the element was paused and rewound or no longer has a source, since playing()
    // reports paused at 0 in both cases.
    const now = await playing(page);
    assert.equal(now.paused, true);
    assert.equal(now.time, 0);
    // The button fades out rather than vanishing, so its opacity is waited for instead of read
    // once.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="stop-sounds"]')).opacity === '0',
    );
  } finally {
    await app.close();
  }
});

/** Wheels the page under the window's centre until it stops moving; returns the panel's top and the lowest `selector`'s bottom. */
async function scrollToEnd(page, selector) {
  const { width, height } = page.viewportSize();
  // A third of the way down keeps the pointer over the page and off the panel at the bottom, which
  // would otherwise take the wheel. In a 360 by 740 window that is about (180, 247).
  await page.mouse.move(width / 2, height / 3);
  const lowest = () =>
    page.evaluate((css) => {
      // Only what is drawn: a layer resting out of view keeps its rows laid out, hidden.
      const bottoms = [...document.querySelectorAll(css)]
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map((e) => e.getBoundingClientRect().bottom);
      // Leaves out boxes that end above the window or ten or more window heights down: at a height
      // of 740, only bottoms between 0 and 7400 count.
      return Math.max(...bottoms.filter((b) => b > 0 && b < 10 * innerHeight));
    }, selector);
  // NaN equals nothing, itself included, so the first reading can never count as standing still.
  let last = NaN;
  // Ends after three readings in a row that match the one before; any change starts the count
  // again. Readings of 900, 700, 700, 700, 700 take five turns. A single match could be a pause
  // while more rows are being drawn.
  for (let still = 0; still < 3;) {
    await page.mouse.wheel(0, 4000);
    // The scroll is taken and the rows it brings are drawn.
    await nextFrames(page);
    const now = await lowest();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  const panelTop = await page
    .getByTestId('sound-panel')
    .evaluate((panel) => panel.getBoundingClientRect().top);
  return { panelTop, lowest: last };
}

test('with the panel up, the ends of the grid, a species page and the list scroll clear of it (360 wide)', async () => {
  // Audio tracking is not set up, since this test reads only positions on the page.
  const app = await openApp({ width: 360, height: 740, hasTouch: true });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'American Robin' }).first().click();
    await panelIsUp(page);
    const grid = await scrollToEnd(page, '[data-testid="sounds-grid"] [role="button"]');
    // Offsets grow downward, so the last tile is clear when its bottom is at or above the panel's
    // top: 540 against 560 passes, 580 does not.
    assert.ok(
      grid.lowest <= grid.panelTop,
      `last tile ends at ${grid.lowest}, panel at ${grid.panelTop}`,
    );

    await page.getByRole('tab', { name: 'Birds List' }).click();
    await page.getByRole('button', { name: 'Tap to Search' }).click();
    // The exact match keeps out other labels that contain the word, such as "Tap to Search" and
    // "Clear search".
    await page.getByLabel('Search', { exact: true }).fill('robin');
    await page.getByLabel('Search', { exact: true }).press('Enter');
    await page.getByRole('button', { name: 'American Robin' }).first().click();
    await page.getByText('Learning Resources').waitFor();
    const species = await scrollToEnd(
      page,
      '[data-testid="species-layer"] [role="link"], [data-testid="species-layer"] [role="button"]',
    );
    assert.ok(
      species.lowest <= species.panelTop,
      `last link ends at ${species.lowest}, panel at ${species.panelTop}`,
    );

    // The whole list, whose blank end is a third of its narrow width.
    await page
      .getByTestId('species-layer')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    // Without this the list would still hold only the matches for "robin", and its real end would
    // not be tested.
    await page.getByRole('button', { name: 'Clear search' }).click();
    const list = await scrollToEnd(page, '[data-testid="birds-list-tab"] [role="button"]');
    assert.ok(
      list.lowest <= list.panelTop,
      `last row ends at ${list.lowest}, panel at ${list.panelTop}`,
    );
  } finally {
    await app.close();
  }
});

test('Loop and Slow reach the playing element and the next; a looped recording starts again at its end', async () => {
  const app = await startOn(ORIOLE);
  const { page } = app;
  try {
    const panel = page.getByTestId('sound-panel');
    // Looks the element up again on each call, because moving to another recording may put a
    // different one in use.
    const element = () =>
      page.evaluate(() => {
        const a = window.__audios.filter((e) => e.src).at(-1);
        return { loop: a.loop, rate: a.playbackRate, pitch: a.preservesPitch };
      });
    const slow = panel.getByRole('switch', { name: 'Slow' });
    await slow.click();
    await panel.getByRole('switch', { name: 'Loop' }).click();
    assert.equal(await slow.getAttribute('aria-checked'), 'true');
    // With pitch preservation off, half speed also lowers the sound by an octave, as a tape played
    // slowly would.
    assert.deepEqual(await element(), { loop: true, rate: 0.5, pitch: false });
    await assertAdvancing(page);

    await page.getByRole('button', { name: 'Next Sound' }).click();
    await panel.getByText(`Sound: 2 of ${count}`).waitFor();
    await assertAdvancing(page);
    // The switches were not touched again, so the second recording must have taken over both
    // settings by itself.
    assert.deepEqual(await element(), { loop: true, rate: 0.5, pitch: false });

    // Near its end, a looped recording goes round again and keeps playing.
    await page.evaluate(() => {
      const a = window.__audios.filter((e) => e.src).at(-1);
      // Jumps to just before the end instead of waiting through the recording. At half speed the
      // remaining 0.3 seconds take about 0.6 seconds to play.
      a.currentTime = a.duration - 0.3;
    });
    await page.waitForFunction(() => {
      const a = window.__audios.filter((e) => e.src).at(-1);
      // After the jump, a position under 1 second means playback has gone round: a 10 second
      // recording goes from 9.7 to near 0. Checking for a pause as well rules out one that only
      // rewound and stopped.
      return !a.paused && a.currentTime < 1;
    });
    // The number is still 2, so the loop repeated this recording and did not move on to the next.
    await panel.getByText(`Sound: 2 of ${count}`).waitFor();
  } finally {
    await app.close();
  }
});
