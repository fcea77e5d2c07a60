import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const WRONG_LINE = 'wrong answer and do nothing...';

/** The catalogue the build packages: the imported one, or the fixture before any import. */
const root = join(import.meta.dirname, '..');
const catalogueFile = [join(root, 'assets/data/data.json'), join(root, 'test/fixtures/data.json')]
  .filter((f) => existsSync(f))
  .at(0);
const catalogue = JSON.parse(readFileSync(catalogueFile, 'utf8'));

/** A packaged file's catalogue name: the export adds a content hash before the extension. */
function assetName(url) {
  const file = decodeURIComponent(new URL(url).pathname).split('/').at(-1);
  return file.replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1');
}

const nameOfPhoto = (file) => catalogue.find((d) => `${d.dataName}.jpg` === file)?.name;
const nameOfRecording = (file) =>
  catalogue.find((d) => (d.sounds ?? []).some((s) => s.media === file))?.name;

let app;
/** The last recording the page fetched. */
let lastRecording = '';

before(async () => {
  app = await openApp({ width: 390, height: 844 });
  app.page.on('request', (r) => {
    if (r.url().includes('/sounds/')) lastRecording = assetName(r.url());
  });
  await app.page.getByRole('tab', { name: 'Mini Games' }).click();
  await app.page.getByRole('button', { name: 'Guess the Sound' }).waitFor();
});

after(() => app?.close());

/** What the open game shows: its texts and its answer labels in display order. */
function round(page) {
  return page.evaluate(() => {
    const dialog = document.querySelector('[aria-modal="true"]') ?? document.body;
    const answers = [...document.querySelectorAll('[data-testid="answer"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    const photo = dialog.querySelector('[aria-label="The bird to name"] img')?.getAttribute('src');
    const texts = [...dialog.querySelectorAll('div[dir="auto"]')].map((d) => d.textContent);
    return { answers, photo: photo ?? '', texts: texts.join('|') };
  });
}

/** Lets the page finish what a tap started: two animation frames. */
function settle(page) {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const wrongLines = () => app.logs.filter((l) => l === WRONG_LINE).length;

/**
 * Taps the answers in display order until the game moves on. Every wrong tap must leave the
 * question and the order as they were; the right one must bring a new round. `delayed`: the
 * game moves on a moment after the tap and logs wrong taps.
 */
async function answerUntilNext(page, rightAnswer, { delayed }) {
  const start = await round(page);
  assert.equal(start.answers.length, 4);
  assert.equal(new Set(start.answers).size, 4);
  assert.ok(start.answers.includes(rightAnswer), `${rightAnswer} is among the answers`);
  for (const [tap, label] of start.answers.entries()) {
    const wrongsBefore = wrongLines();
    await page.getByRole('button', { name: label, exact: true }).click();
    if (label === rightAnswer) {
      await page.waitForFunction(
        (before) =>
          [...document.querySelectorAll('[data-testid="answer"]')]
            .map((b) => b.getAttribute('aria-label'))
            .join('|') !== before,
        start.answers.join('|'),
      );
      return tap + 1;
    }
    // Wait for the wrong answer's log line where the game writes one, else for one redraw.
    await settle(page);
    const deadline = Date.now() + 5000;
    while (delayed && wrongLines() === wrongsBefore) {
      assert.ok(Date.now() < deadline, `no log line for the wrong answer ${label}`);
      await settle(page);
    }
    assert.deepEqual(await round(page), start, `the wrong answer ${label} changed the round`);
  }
  assert.fail('the right answer was never tapped');
}

async function openGame(name, title) {
  const { page } = app;
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByText('Which Bird is this?').waitFor();
}

async function closeGame() {
  const { page } = app;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Which Bird is this?').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Guess the Sound' }).waitFor();
}

test('Guess the Name: wrong answers change nothing, the right one draws a new bird', async () => {
  await openGame('Guess the Name', 'Guess the Name');
  for (let question = 0; question < 3; question++) {
    // The question is the one text on the page besides the title, the prompt and icons.
    const { texts, answers } = await round(app.page);
    const right = answers.find((name) => texts.split('|').includes(name));
    assert.ok((await answerUntilNext(app.page, right, { delayed: false })) <= 4);
  }
  await closeGame();
});

test('Guess the Picture: wrong answers are logged and change nothing; the right one moves on', async () => {
  await openGame('Guess the Picture', 'Guess the Picture');
  for (let question = 0; question < 3; question++) {
    const { photo } = await round(app.page);
    const right = nameOfPhoto(assetName(new URL(photo, 'http://x/').href));
    assert.ok((await answerUntilNext(app.page, right, { delayed: true })) <= 4);
  }
  await closeGame();
});

test('Guess the Sound: the right answer is the bird heard; wrong ones change nothing', async () => {
  await openGame('Guess the Sound', 'Guess the Bird Sound');
  const { page } = app;
  for (let question = 0; question < 2; question++) {
    lastRecording = '';
    await page.getByRole('button', { name: 'Play Sound', exact: true }).click();
    await page.getByRole('button', { name: 'Stop Sound', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Stop Sound', exact: true }).click();
    await page.getByRole('button', { name: 'Play Sound', exact: true }).waitFor();
    const right = nameOfRecording(lastRecording);
    assert.ok((await answerUntilNext(page, right, { delayed: false })) <= 4);
  }
  await closeGame();
  // expo-audio's web player leaves the media element's play() promise unhandled, so a stop
  // right after a start is reported by the browser; anything else is a fault.
  const errors = app.logs.filter(
    (l) => l.startsWith('pageerror') && !l.includes('play() request was interrupted'),
  );
  assert.deepEqual(errors, []);
});

test('Guess the Picture: the next question starts at the top; a new screen size draws anew', async () => {
  // A short screen, so the answers sit below the fold.
  const short = await openApp({ width: 390, height: 460 });
  const { page } = short;
  try {
    await page.getByRole('tab', { name: 'Mini Games' }).click();
    await page.getByRole('button', { name: 'Guess the Picture', exact: true }).click();
    await page.getByText('Which Bird is this?').waitFor();
    // The game's scrolling area: the nearest scrollable box around the prompt.
    const scrollTop = () =>
      page.evaluate(() => {
        let box = [...document.querySelectorAll('div[dir="auto"]')].find(
          (d) => d.textContent === 'Which Bird is this?',
        );
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        return box?.scrollTop ?? -1;
      });
    const scrolledDown = async () => {
      const deadline = Date.now() + 5000;
      while ((await scrollTop()) <= 0) {
        assert.ok(Date.now() < deadline, 'the page did not scroll down');
        await settle(page);
      }
    };
    const { photo, answers } = await round(page);
    const right = nameOfPhoto(assetName(new URL(photo, 'http://x/').href));
    const target = page.getByRole('button', { name: right, exact: true });
    await target.scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
    await scrolledDown();
    await target.click();
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="answer"]')]
          .map((b) => b.getAttribute('aria-label'))
          .join('|') !== before,
      answers.join('|'),
    );
    await settle(page);
    assert.equal(await scrollTop(), 0);

    const before = await round(page);
    await page.setViewportSize({ width: 460, height: 390 });
    await page.waitForFunction(
      (was) =>
        document.querySelector('[aria-label="The bird to name"] img')?.getAttribute('src') !== was,
      before.photo,
    );
  } finally {
    await short.close();
  }
});
