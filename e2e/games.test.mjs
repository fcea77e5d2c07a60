import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { assertEventually, openApp, trackAudio, userFiles } from './harness.mjs';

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

/** The recording the page started last (the grid keeps others loaded, so not the last fetched). */
const lastRecording = async (page) =>
  assetName(await page.evaluate(() => window.__audios.filter((a) => a.src).at(-1)?.src ?? ''));

before(async () => {
  app = await openApp({ width: 390, height: 844 });
  await trackAudio(app.page);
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

/** Waits until the answers on screen are no longer `before` (a new round). */
function nextRound(page, before) {
  return page.waitForFunction(
    (was) =>
      [...document.querySelectorAll('[data-testid="answer"]')]
        .map((b) => b.getAttribute('aria-label'))
        .join('|') !== was,
    before.join('|'),
  );
}

const scoreLine = (page) => page.getByTestId('score').textContent();

/**
 * Where each answer's parts stand, two answers to a row: the tops of its photo, name and credit,
 * and how far the credit's first line is off the photo's middle.
 */
function answerRows(page) {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="answer"]')];
    const parts = tiles.map((tile) => {
      const top = (el) => Math.round(el?.getBoundingClientRect().top ?? -1);
      const middle = (box) => (box ? box.left + box.width / 2 : NaN);
      const credit = tile.parentElement?.querySelector('[role="button"]:not([data-testid])');
      const photo = tile.querySelector('img');
      // The box of the credit's first line of text, not of the element around it.
      const text = credit && document.createTreeWalker(credit, NodeFilter.SHOW_TEXT).nextNode();
      const lines = document.createRange();
      if (text) lines.selectNodeContents(text);
      const offCentre = Math.abs(
        middle(lines.getClientRects()[0]) - middle(photo?.getBoundingClientRect()),
      );
      return {
        tops: [top(photo), top(tile.querySelector('div[dir="auto"]')), top(credit)],
        offCentre,
      };
    });
    return [parts.slice(0, 2), parts.slice(2, 4)];
  });
}

/**
 * One wrong tap, which must leave the question and the order as they were, then the right
 * one, which must say "Correct!" on its tile before a new round comes. `logged`: the game
 * writes a log line for the wrong tap. Returns the new round.
 */
async function wrongThenRight(page, rightAnswer, { logged }) {
  const start = await round(page);
  assert.equal(start.answers.length, 4);
  assert.equal(new Set(start.answers).size, 4);
  assert.ok(start.answers.includes(rightAnswer), `${rightAnswer} is among the answers`);
  const wrong = start.answers.find((label) => label !== rightAnswer);
  const wrongsBefore = wrongLines();
  await page.getByRole('button', { name: wrong, exact: true }).click();
  await settle(page);
  const deadline = Date.now() + 5000;
  while (logged && wrongLines() === wrongsBefore) {
    assert.ok(Date.now() < deadline, `no log line for the wrong answer ${wrong}`);
    await settle(page);
  }
  assert.deepEqual(await round(page), start, `the wrong answer ${wrong} changed the round`);
  const tile = page.getByRole('button', { name: rightAnswer, exact: true });
  await tile.click();
  await tile.getByText('Correct!').waitFor();
  await nextRound(page, start.answers);
  return round(page);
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

/** The bird Guess the Name asks for: the one answer label also shown as a text. */
async function askedName(page) {
  const { texts, answers } = await round(page);
  return answers.find((name) => texts.split('|').includes(name));
}

/** Taps the bird Guess the Name asks for and sees "Correct!" on it; returns the round's answers. */
async function tapAskedName(page) {
  const { answers } = await round(page);
  const tile = page.getByRole('button', { name: await askedName(page), exact: true });
  await tile.click();
  await tile.getByText('Correct!').waitFor();
  return answers;
}

test('Guess the Name: a wrong answer changes nothing, the right one says "Correct!" and moves on', async () => {
  await openGame('Guess the Name', 'Guess the Name');
  for (let question = 0; question < 3; question++) {
    await wrongThenRight(app.page, await askedName(app.page), { logged: false });
  }
  await closeGame();
});

test('Guess the Picture: a wrong answer is logged and changes nothing; the right one moves on', async () => {
  await openGame('Guess the Picture', 'Guess the Picture');
  for (let question = 0; question < 3; question++) {
    const { photo } = await round(app.page);
    const right = nameOfPhoto(assetName(new URL(photo, 'http://x/').href));
    await wrongThenRight(app.page, right, { logged: true });
  }
  await closeGame();
});

test('Guess the Sound: each round plays at once; the right answer is the bird heard', async () => {
  await openGame('Guess the Sound', 'Guess the Bird Sound');
  const { page } = app;
  for (let question = 0; question < 2; question++) {
    // The round's recording starts by itself.
    await page.getByRole('button', { name: 'Stop Sound', exact: true }).waitFor();
    const right = nameOfRecording(await lastRecording(page));
    // The play button still stops the bird and plays it again.
    await page.getByRole('button', { name: 'Stop Sound', exact: true }).click();
    await page.getByRole('button', { name: 'Play Sound', exact: true }).click();
    await page.getByRole('button', { name: 'Stop Sound', exact: true }).waitFor();
    // Credits of one to three lines leave photos, names and credits level across a row, and
    // each credit stands under the middle of its photo.
    for (const [first, second] of await answerRows(page)) {
      assert.deepEqual(first.tops, second.tops);
      for (const { offCentre } of [first, second]) assert.ok(offCentre <= 2, `${offCentre} px off`);
    }
    await wrongThenRight(page, right, { logged: false });
  }
  await closeGame();
  // expo-audio's web player leaves the media element's play() promise unhandled, so a stop
  // right after a start is reported by the browser; anything else is a fault.
  const errors = app.logs.filter(
    (l) => l.startsWith('pageerror') && !l.includes('play() request was interrupted'),
  );
  assert.deepEqual(errors, []);
});

test('two misses reveal the bird; right answers grow the streak; the best streak outlives a reload', async () => {
  const own = await openApp({ width: 360, height: 740 });
  const { page } = own;
  try {
    await page.getByRole('tab', { name: 'Mini Games' }).click();
    await page.getByRole('button', { name: 'Guess the Name', exact: true }).click();
    await page.getByText('Which Bird is this?').waitFor();
    assert.equal(await scoreLine(page), 'Score 0 / 0 · Streak 0');

    const missed = await askedName(page);
    const { answers } = await round(page);
    for (const wrong of answers.filter((a) => a !== missed).slice(0, 2)) {
      await page.getByRole('button', { name: wrong, exact: true }).click();
    }
    const revealed = page.getByRole('button', { name: missed, exact: true });
    await revealed.getByText(`It was ${missed}`).waitFor();
    assert.equal(await scoreLine(page), 'Score 0 / 1 · Streak 0');
    await nextRound(page, answers);

    for (let streak = 1; streak <= 3; streak++) {
      const shown = await tapAskedName(page);
      assert.equal(await scoreLine(page), `Score ${streak} / ${streak + 1} · Streak ${streak}`);
      await nextRound(page, shown);
    }
    const files = await userFiles(page);
    assert.equal(JSON.parse(files['gamestats.json']).guessTheName.bestStreak, 3);

    await page.reload();
    await page.getByRole('tab', { name: 'Mini Games' }).click();
    const button = page.getByRole('button', { name: 'Guess the Name', exact: true });
    await button.getByText('Best streak: 3').waitFor();
    await page
      .getByRole('button', { name: 'Guess the Sound', exact: true })
      .getByText('Best streak: 0')
      .waitFor();
  } finally {
    await own.close();
  }
});

/**
 * Asserts that a text shows whole, shrunk to fit if need be: no line clamped away, and no word
 * (a line may break after a hyphen) wider than its room, not even by a fraction of a pixel,
 * which the browser's whole-pixel scroll sizes hide but its ellipsis does not.
 */
async function assertWhole(text, where) {
  const fit = await text.evaluate(
    (el) => {
      const css = getComputedStyle(el);
      const room =
        el.getBoundingClientRect().width -
        parseFloat(css.paddingLeft) -
        parseFloat(css.paddingRight);
      const widest = Math.max(
        ...el.textContent.split(/(?<=-)|\s+/).map((word) => {
          const probe = document.createElement('span');
          probe.style.font = css.font;
          probe.style.whiteSpace = 'nowrap';
          probe.textContent = word;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          return width;
        }),
      );
      return { text: el.textContent, clamped: el.scrollHeight > el.clientHeight, widest, room };
    },
    undefined,
    { timeout: 500 },
  );
  assert.equal(fit.clamped, false, `"${fit.text}" loses a line in ${where}`);
  assert.ok(fit.widest <= fit.room, `a word of "${fit.text}" is cut in ${where}`);
}

test('on a 360-wide phone long names show whole, on the answers and in the reveal, in every game', async () => {
  // Four long-named birds with photos and recordings make up the whole catalogue, so every
  // reveal names one of them.
  const long = catalogue
    .filter((d) => d.sounds?.length && d.images?.length)
    .sort((a, b) => b.name.length - a.name.length)
    .slice(0, 4);
  const own = await openApp({ width: 360, height: 740, hasTouch: true });
  const { page } = own;
  let heard = '';
  page.on('request', (r) => {
    if (r.url().includes('/sounds/')) heard = assetName(r.url());
  });
  try {
    await own.context.route(/\/data\.[0-9a-f]+\.catalogue$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(long) }),
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Mini Games' }).click();
    for (const { game, right } of [
      { game: 'Guess the Sound', right: async () => nameOfRecording(heard) },
      { game: 'Guess the Name', right: () => askedName(page) },
      {
        game: 'Guess the Picture',
        right: async () =>
          nameOfPhoto(assetName(new URL((await round(page)).photo, 'http://x/').href)),
      },
    ]) {
      await page.getByRole('button', { name: game, exact: true }).click();
      await page.getByText('Which Bird is this?').waitFor();
      // Every bird is missed, and a missed bird comes back soon: play until all four are revealed.
      const revealed = new Set();
      for (let question = 0; revealed.size < long.length; question++) {
        assert.ok(question < 20, `only ${[...revealed].join(', ')} revealed in ${game}`);
        const missed = await assertEventually(async () => {
          const name = await right();
          assert.ok(name, 'a question');
          return name;
        });
        revealed.add(missed);
        for (const caption of await page.getByTestId('answer').locator('div[dir="auto"]').all()) {
          await assertEventually(() => assertWhole(caption, game), { timeout: 1000 });
        }
        const { answers } = await round(page);
        for (const wrong of answers.filter((a) => a !== missed).slice(0, 2)) {
          await page.getByRole('button', { name: wrong, exact: true }).click();
        }
        const band = page
          .getByRole('button', { name: missed, exact: true })
          .getByTestId('answer-feedback');
        await band.getByText(`It was ${missed}`).waitFor();
        await assertEventually(() => assertWhole(band, game), { timeout: 1000 });
        heard = '';
        await band.waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('Which Bird is this?').waitFor({ state: 'detached' });
    }
  } finally {
    await own.close();
  }
});

test("two tabs: one tab's new best shows in the other, and a lower streak never replaces it", async () => {
  const own = await openApp({ width: 390, height: 844 });
  const first = own.page;
  try {
    const second = await own.context.newPage();
    await second.goto(own.server.url);
    for (const page of [first, second]) {
      await page.getByRole('tab', { name: 'Mini Games' }).click();
    }
    // A person looks at the tab they use; a tab in the background is throttled by the browser.
    const play = async (page, rounds) => {
      await page.bringToFront();
      await page.getByRole('button', { name: 'Guess the Name', exact: true }).click();
      await page.getByText('Which Bird is this?').waitFor();
      for (let i = 0; i < rounds; i++) await nextRound(page, await tapAskedName(page));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    };
    const best = async (page, n) => {
      await page.bringToFront();
      await page
        .getByRole('button', { name: 'Guess the Name', exact: true })
        .getByText(`Best streak: ${n}`)
        .waitFor();
    };
    await play(first, 2);
    await best(second, 2);
    await play(second, 1);
    await best(first, 2);
    assert.deepEqual(JSON.parse((await userFiles(first))['gamestats.json']), {
      guessTheName: { bestStreak: 2, sameFamily: false },
    });
  } finally {
    await own.close();
  }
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

test('on a landscape tablet the four answers, names and credits, fit the window', async () => {
  const wide = await openApp({ width: 1024, height: 768, hasTouch: true });
  const { page } = wide;
  try {
    await page.getByRole('tab', { name: 'Mini Games' }).click();
    for (const game of ['Guess the Name', 'Guess the Sound']) {
      await page.getByRole('button', { name: game, exact: true }).click();
      const answers = page.locator('[aria-modal="true"] [data-testid="answer"]');
      await answers.nth(3).waitFor();
      // Each answer's cell holds its photo, name and credit; the page may still be sliding in.
      const cellEnds = () =>
        answers.evaluateAll((all) =>
          all.map((a) => Math.round(a.parentElement.getBoundingClientRect().bottom)),
        );
      let cells = await cellEnds();
      for (const deadline = Date.now() + 5000; Date.now() < deadline;) {
        if (cells.every((bottom) => bottom <= 768)) break;
        await settle(page);
        cells = await cellEnds();
      }
      assert.ok(
        cells.every((bottom) => bottom <= 768),
        `${game}: cells end at ${cells.join(', ')}`,
      );
      await page
        .locator('[aria-modal="true"]')
        .getByRole('button', { name: 'Back', exact: true })
        .tap();
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
    }
  } finally {
    await wide.close();
  }
});

test('a missed bird comes back within five rounds; Review Missed Birds then asks only it', async () => {
  const own = await openApp({ width: 390, height: 844, hasTouch: true });
  const { page } = own;
  try {
    await page.getByRole('tab', { name: 'Mini Games' }).tap();
    const review = page.getByRole('button', { name: 'Review Missed Birds', exact: true });
    await page.getByText('No missed birds yet.', { exact: false }).waitFor();
    assert.equal(await review.getAttribute('aria-disabled'), 'true');

    await page.getByRole('button', { name: 'Guess the Name', exact: true }).tap();
    await page.getByText('Which Bird is this?').waitFor();
    const missed = await askedName(page);
    const { answers } = await round(page);
    for (const wrong of answers.filter((a) => a !== missed).slice(0, 2)) {
      await page.getByRole('button', { name: wrong, exact: true }).tap();
    }
    await page.getByText(`It was ${missed}`).waitFor();
    await nextRound(page, answers);
    // Never the very next round, and at the latest the fifth after the miss.
    let comeback = 1;
    for (; (await askedName(page)) !== missed; comeback++) {
      assert.ok(comeback < 5, `${missed} did not come back within five rounds`);
      await nextRound(page, await tapAskedName(page));
    }
    assert.ok(comeback >= 2, `${missed} came back at once`);
    const stored = () => userFiles(page).then((f) => JSON.parse(f['gamestats.json']).guessTheName);
    const dataName = catalogue.find((d) => d.name === missed).dataName;
    assert.deepEqual((await stored()).missed, [{ dataName, right: 0 }]);
    // Right once: it stays on the list until right twice.
    await tapAskedName(page);
    await assertEventually(async () =>
      assert.deepEqual((await stored()).missed, [{ dataName, right: 1 }]),
    );
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByText('Which Bird is this?').waitFor({ state: 'detached' });

    await assertEventually(async () =>
      assert.equal(await review.getAttribute('aria-disabled'), null),
    );
    await review.tap();
    await page.getByRole('button', { name: 'Guess the Picture: no missed birds' }).waitFor();
    await page.getByRole('button', { name: 'Guess the Name: 1 bird' }).tap();
    // The choice closes as the game opens: the game is then the one dialog left.
    await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]').length === 1);
    await page
      .getByRole('dialog', { name: 'Guess the Name' })
      .getByRole('heading', { name: 'Review Missed Birds' })
      .waitFor();
    await page.getByText('Which Bird is this?').waitFor();
    assert.equal(await askedName(page), missed);
    await tapAskedName(page);
    await page.getByText('Nothing left to review', { exact: false }).waitFor();
    assert.deepEqual((await stored()).missed, []);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByText('No missed birds yet.', { exact: false }).waitFor();
  } finally {
    await own.close();
  }
});

test('Guess the Picture shows the photo credit only once the round is answered', async () => {
  await openGame('Guess the Picture', 'Guess the Picture');
  const { page } = app;
  const { photo } = await round(page);
  const right = nameOfPhoto(assetName(new URL(photo, 'http://x/').href));
  const species = catalogue.find((d) => d.name === right);
  const kind = species.images[0].type === 'illustration' ? 'Illustration' : 'Photo';
  const credit = page.getByRole('button', { name: `${kind}: ${species.images[0].author}` });
  await page.getByText("The picture's credit shows once you answer").waitFor();
  assert.equal(await credit.count(), 0);
  await page.getByRole('button', { name: right, exact: true }).click();
  await credit.waitFor();
  await closeGame();
});
