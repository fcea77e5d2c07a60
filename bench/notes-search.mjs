// Finding notes on the Notes tab with 5,000 notes, in the web build.
//
// Each character typed into "Find in notes" (real key events, Playwright's keyboard), from the
// key event to the first painted frame that shows the count of notes the query leaves ("12 of
// 5,000 notes"). Target: median <= 1 frame (16.7 ms); the 95th percentile is reported.
import { openApp } from '../e2e/harness.mjs';
import { FRAME_MS, ensureBuild, median, percentile } from './browser.mjs';

const NOTES = 5000;
const TARGET_FRAMES = 1;
const TYPED = ['robin', 'mill creek', 'nest', 'sycamore', 'oriole dawn'];
const BIRDS = ['American_Robin', 'Baltimore_Oriole', 'Black_Phoebe', 'Song_Sparrow', 'Wrentit'];
const PLACES = ['Mill Creek trail', 'Back yard', 'Lake Park', 'Sycamore grove'];
const WORDS = ['singing at dawn', 'nest with eggs', 'feeding young', 'pair calling', 'flyover'];

function seedNotes() {
  return Array.from({ length: NOTES }, (_, i) => ({
    id: `seed-${i}`,
    notes: `${WORDS[i % WORDS.length]}, visit ${i}`,
    species: BIRDS[i % BIRDS.length],
    location: PLACES[(i >> 2) % PLACES.length],
    number: String(i % 7),
    dateTime: `${2020 + (i % 7)}-05-02 12:00:00`,
    lastUpdated: String(1700000000000 + i),
  }));
}

/**
 * Runs in the page: from the next keydown, resolves `window.__found` with the ms until the
 * first painted frame whose count line differs from the one before the key.
 */
function armCountWatch() {
  const count = () =>
    [...document.querySelectorAll('div')].find(
      (d) => / notes?$/.test(d.textContent ?? '') && d.childElementCount === 0,
    )?.textContent;
  const before = count();
  window.__found = new Promise((done) => {
    addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const frame = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              if (count() !== before) done(performance.now() - pressed);
              else if (performance.now() - pressed > 2000) done(null);
              else frame();
            };
            channel.port2.postMessage(null);
          });
        frame();
      },
      { capture: true, once: true },
    );
  });
}

ensureBuild();
const app = await openApp({ width: 390, height: 844 });
try {
  const { page } = app;
  await page.evaluate(
    async (text) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('notesdata.json', { create: true });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
    },
    JSON.stringify({ data: seedNotes() }),
  );
  await page.reload();
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByText(`${NOTES.toLocaleString('en-US')} notes`, { exact: true }).waitFor();
  const field = page.getByLabel('Find in notes');
  await field.focus();

  const times = [];
  let missed = 0;
  for (const [pass, words] of [TYPED[0], ...TYPED].entries()) {
    for (const key of words) {
      await page.evaluate(armCountWatch);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      const ms = await page.evaluate(() => window.__found);
      // The first query warms the page up; a key that leaves the count as it was is not timed.
      if (ms === null) missed++;
      else if (pass > 0) times.push(ms);
    }
    await field.fill('');
  }
  const mid = median(times);
  const frames = mid / FRAME_MS;
  console.log(
    `notes search: ${NOTES} notes, typed key to painted count ${mid.toFixed(1)} ms median ` +
      `= ${frames.toFixed(2)} frames (target <= ${TARGET_FRAMES}), ` +
      `${percentile(times, 95).toFixed(1)} ms 95th percentile over ${times.length} keys` +
      (missed ? ` (${missed} keys left the count as it was)` : ''),
  );
  if (frames > TARGET_FRAMES) process.exitCode = 1;
} finally {
  await app.close();
}
