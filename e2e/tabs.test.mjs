/*
 * Checks that notes, lists and ticks survive two tabs at work, writes that fail or hang, and a
 * page about to be left. Each test opens its own app and closes it in `finally`, so the tests do
 * not depend on each other's data. A second tab is a second page in the same browser context,
 * which is how both see the same storage. The failing and slow disks are made by patching the
 * browser's file stream prototype inside the page. Results are read from the screen and, in most
 * tests, from the stored files, and each test ends by checking that no page error was logged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, speciesPageLoaded, userFiles } from './harness.mjs';

/**
 * `first()` is needed because a locator that matches several elements makes a wait fail, and this
 * text may stand in more than one place.
 */
const ready = (page) => page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });

/** A second tab of the same browser (same site storage), on the app. */
async function secondTab(app) {
  const page = await app.context.newPage();
  // Attached before the app loads, so errors during start-up count too. The prefix is the one
  // `pageErrors` looks for, which puts this tab's errors under the same final check.
  page.on('pageerror', (e) => app.logs.push(`pageerror: ${e.message}`));
  await page.goto(app.server.url);
  await ready(page);
  return page;
}

/**
 * The app in two tabs, the first in front. A person uses the tab in front; one behind it draws
 * no frames, so its pager lags: a test brings each tab to the front before using it.
 */
async function twoTabsFirstInFront() {
  const app = await openApp({ width: 390, height: 844 });
  const b = await secondTab(app);
  // The second tab was opened last, so the first has to be brought forward again before a test
  // uses it.
  await app.page.bringToFront();
  return { app, a: app.page, b };
}

/**
 * Starts from a page whose search is still closed, as after a load or reload: it needs the "Tap to
 * Search" button. A page with its search already open has to fill the field directly, as the first
 * test does.
 */
async function openRobin(page) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill('robin');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await page.getByRole('button', { name: 'American Robin' }).first().click();
  await page.getByRole('button', { name: 'Create field note' }).waitFor();
  await speciesPageLoaded(page);
}

/**
 * Gives a locator without waiting, so the same helper serves to wait for a row and to count that
 * there is none. The text matches anywhere in the row.
 */
const noteRow = (page, text) =>
  page.getByLabel('Field note', { exact: true }).filter({ hasText: text }).first();

/**
 * Returns as soon as Save is pressed and does not wait for the outcome, because some callers
 * expect the save to be refused or held back. The caller waits for the row or the toast it
 * expects.
 */
async function addNote(page, notes) {
  await page.getByRole('button', { name: 'Create field note' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Add Note').waitFor();
  await dialog.getByRole('textbox', { name: 'Notes' }).fill(notes);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
}

/**
 * Unlike `addNote`, this waits for the new row, so it suits only saves that are meant to succeed.
 */
async function createList(page, name) {
  await page.getByRole('button', { name: 'Create Personal List' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('List Name *').fill(name);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByLabel(`Open list ${name}`).waitFor();
}

/**
 * Reads what is on disk, not what the screen shows. A file that does not exist yet counts as an
 * empty one, and `filter(Boolean)` drops the blank entry that splitting an empty tick list would
 * give.
 */
const stored = async (page) => {
  const files = await userFiles(page);
  return {
    notes: JSON.parse(files['notesdata.json'] ?? '{"data":[]}').data.map((n) => n.notes),
    lists: JSON.parse(files['personaldata.json'] ?? '{"data":[]}').data.map((l) => l.name),
    ticks: (files['listcheck.txt'] ?? '').split(',').filter(Boolean),
  };
};

const pageErrors = (app) => app.logs.filter((line) => line.startsWith('pageerror'));

test('two tabs: notes, lists and ticks made in turn are all kept, and each tab shows the other', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const a = app.page;
  try {
    const b = await secondTab(app);
    const tabs = [a, b];

    const boxes = (page) => page.getByRole('checkbox');
    // Each page is brought to the front before it is used, as a person looks at the tab they
    // use: a background tab's frames are held back.
    for (const page of tabs) {
      await page.bringToFront();
      await page.getByRole('tab', { name: 'Birds List' }).click();
      await page.getByRole('button', { name: 'Tap to Search' }).click();
      await page.getByLabel('Search', { exact: true }).fill('warbler');
      await page.getByLabel('Search', { exact: true }).press('Enter');
      // The loop below uses boxes 0 to 3, so the fourth must be there before it starts.
      await boxes(page).nth(3).waitFor();
    }
    const names = [];
    // The tabs take turns: the first ticks boxes 0 and 2, the second 1 and 3. From the second tick
    // on, each tab writes after the other has, so a tab that saved from an outdated copy would
    // lose a tick and fail the comparison at the end.
    for (let i = 0; i < 4; i++) {
      await tabs[i % 2].bringToFront();
      const box = boxes(tabs[i % 2]).nth(i);
      // The label without its prefix is the form in which `listcheck.txt` holds the tick, so these
      // names can be compared with the file later.
      names.push((await box.getAttribute('aria-label')).replace('Checklist: ', ''));
      await box.click();
      // Waits for this tick to show before the other tab acts, which keeps the writes in turn and
      // not at once.
      await assert.doesNotReject(() =>
        tabs[i % 2].waitForFunction(
          (label) => document.querySelector(`[aria-label="${label}"]`)?.ariaChecked === 'true',
          `Checklist: ${names[i]}`,
        ),
      );
    }

    // The search is already open in both tabs, so its field is filled directly and `openRobin` is
    // not used.
    for (const page of tabs) {
      await page.bringToFront();
      await page.getByLabel('Search', { exact: true }).fill('robin');
      await page.getByLabel('Search', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'American Robin' }).first().click();
      await page.getByRole('button', { name: 'Create field note' }).waitFor();
    }
    const notes = ['note from A 1', 'note from B 1', 'note from A 2', 'note from B 2'];
    // For i = 0 the first tab writes and the second must show the row; for i = 1 the roles swap.
    // Waiting in both tabs before the next round means each write starts from a state both have
    // seen.
    for (const [i, text] of notes.entries()) {
      await tabs[i % 2].bringToFront();
      await addNote(tabs[i % 2], text);
      await noteRow(tabs[i % 2], text).waitFor();
      // The other tab hears of the change and shows the new note without a reload.
      await tabs[(i + 1) % 2].bringToFront();
      await noteRow(tabs[(i + 1) % 2], text).waitFor();
    }

    for (const page of tabs) {
      await page.bringToFront();
      await page.getByRole('tab', { name: 'Personal Lists' }).click();
      await page.getByRole('button', { name: 'Create Personal List' }).waitFor();
    }
    const lists = ['List A1', 'List B1', 'List A2', 'List B2'];
    for (const [i, name] of lists.entries()) {
      await tabs[i % 2].bringToFront();
      await createList(tabs[i % 2], name);
    }

    // Both tabs load afresh before the files are read, so the check also covers what starting up
    // does to them.
    for (const page of tabs) {
      await page.reload();
      await ready(page);
    }
    for (const page of tabs) {
      const files = await stored(page);
      // Both sides are sorted because the stored order is not what is tested here. `notes` is
      // copied first, since `sort` works in place and the loop below uses the array again.
      assert.deepEqual(files.notes.sort(), [...notes].sort());
      assert.deepEqual(files.lists.sort(), [...lists].sort());
      assert.deepEqual(files.ticks.sort(), [...names].sort());
    }
    // The reload closed the search and the species page, so the full path through `openRobin` is
    // open again.
    await openRobin(b);
    for (const text of notes) await noteRow(b, text).waitFor();
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a list open in one tab follows its rename in another, and closes when it is deleted there', async () => {
  const { app, a, b } = await twoTabsFirstInFront();
  try {
    await a.getByRole('tab', { name: 'Personal Lists' }).click();
    await createList(a, 'Yard');
    await createList(a, 'Trip');
    await a.getByRole('button', { name: 'Open list Yard', exact: true }).click();
    // The edit button shows that the list is open in this tab before the other one renames it.
    await a.getByRole('button', { name: 'Edit list' }).waitFor();

    await b.bringToFront();
    await b.getByRole('tab', { name: 'Personal Lists' }).click();
    await b.getByRole('button', { name: 'Open list Yard', exact: true }).click();
    await b.getByRole('button', { name: 'Edit list' }).click();
    await b.getByRole('dialog').getByLabel('List Name *').fill('Garden');
    await b.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
    // Waits for the rename to be reported before the tabs are switched, so the first tab is not
    // checked against a save still under way.
    await b.getByText('List updated').waitFor();

    // The header shows the new name, and an edit made here goes to that list.
    await a.bringToFront();
    await a.getByRole('heading', { name: 'Garden' }).waitFor();
    await a.getByRole('button', { name: 'Edit list' }).click();
    const dialog = a.getByRole('dialog');
    assert.equal(await dialog.getByLabel('List Name *').inputValue(), 'Garden');
    // Only the comment is changed here. Had this tab kept its old copy of the list, saving would
    // bring the name "Yard" back, which the stored names below would show.
    await dialog.getByLabel('Comments').fill('seen from the kitchen');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await a.getByText('List updated').waitFor();
    // Not sorted, unlike in the first test: the renamed list must also keep its place ahead of
    // "Trip".
    assert.deepEqual((await stored(a)).lists, ['Garden', 'Trip']);

    await b.bringToFront();
    await b.getByRole('button', { name: 'Delete list' }).click();
    await b.getByRole('dialog').getByRole('button', { name: 'Yes - Delete list' }).click();
    await a.bringToFront();
    await a.getByText('This list was deleted in another window.').waitFor();
    await a.getByRole('button', { name: 'Create Personal List' }).waitFor();
    // Counted only once the overview is back on screen, since `count()` takes what is there at
    // that moment.
    assert.equal(await a.getByRole('button', { name: 'Open list Garden' }).count(), 0);
    assert.deepEqual((await stored(a)).lists, ['Trip']);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a note edited in two tabs at once keeps the changes of both', async () => {
  const { app, a, b } = await twoTabsFirstInFront();
  try {
    await openRobin(a);
    await addNote(a, 'Singing at dawn');
    // The note must be saved before its edit button can be used here, and before the other tab can
    // find it.
    await noteRow(a, 'Singing at dawn').waitFor();
    // This dialog is opened before the other tab's edit and saved after it, so it was filled from
    // a note that had no "Pond" yet. Writing back all its fields would wipe the location; the test
    // needs both edits in the one stored note.
    await a.getByRole('button', { name: 'Edit note' }).click();
    const dialogA = a.getByRole('dialog');
    await dialogA
      .getByRole('textbox', { name: 'Notes' })
      .fill('Singing at dawn, then a second bird');

    // Meanwhile the other tab changes the place of the same note.
    await b.bringToFront();
    await openRobin(b);
    await b.getByRole('button', { name: 'Edit note' }).click();
    await b.getByRole('dialog').getByRole('textbox', { name: 'Location' }).fill('Pond');
    await b.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
    await b.getByText('Field Note Update').waitFor();

    await a.bringToFront();
    await dialogA.getByRole('button', { name: 'Save', exact: true }).click();
    await a.getByText('Field Note Update').waitFor();
    // There is a single note in this app, so the first entry is the one both tabs edited.
    const [saved] = JSON.parse((await userFiles(a))['notesdata.json']).data;
    assert.equal(saved.notes, 'Singing at dawn, then a second bird');
    assert.equal(saved.location, 'Pond');
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a write the browser refuses shows a red toast, no row, and keeps the dialog open', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    // Storage full from now on: every file write of the site is refused at commit.
    await page.evaluate(() => {
      const proto = FileSystemWritableFileStream.prototype;
      const close = proto.close;
      // What is written to such a stream reaches the file only when it is closed, so a rejected
      // `close` is a write that never lands. While the flag is unset the call goes through to the
      // real method, which needs the stream as its `this`.
      proto.close = function refusing() {
        if (window.__refuseWrites) {
          return Promise.reject(
            new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
          );
        }
        return close.call(this);
      };
    });
    await openRobin(page);
    // Saved while writes still work: it shows that the patch lets them through, and gives the
    // delete further down a row to act on.
    await addNote(page, 'kept before the disk filled');
    await noteRow(page, 'kept before the disk filled').waitFor();

    await page.evaluate(() => (window.__refuseWrites = true));
    await addNote(page, 'this one cannot be saved');
    // The failure toast comes first; the zero counts below would mean little if they were taken
    // before the save had been answered.
    await page.getByText('Could not save the field note: the device storage is full.').waitFor();
    // The toast shows above the open dialog and its dimmed backdrop, not under them.
    const onTop = await page
      .getByText('Could not save the field note: the device storage is full.')
      .evaluate((text) => {
        // Asks the browser what lies at the middle of the toast's text: for a text at left 100 and
        // 200 wide, that is x = 200. `contains` also holds for the element itself, so the result
        // is true only if the text or something inside it is hit, and false if the backdrop or
        // dialog covers it.
        const { left, top, width, height } = text.getBoundingClientRect();
        return text.contains(document.elementFromPoint(left + width / 2, top + height / 2));
      });
    assert.equal(onTop, true);
    assert.equal(await page.getByText('Field Note Added').count(), 0);
    assert.equal(await noteRow(page, 'this one cannot be saved').count(), 0);
    // What the user typed is still there, to try again or copy.
    const dialog = page.getByRole('dialog');
    assert.equal(
      await dialog.getByRole('textbox', { name: 'Notes' }).inputValue(),
      'this one cannot be saved',
    );
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();

    // A delete that cannot be saved leaves the note where it is.
    await noteRow(page, 'kept before the disk filled')
      .getByRole('button', { name: 'Delete note' })
      .click();
    await page.getByRole('button', { name: 'Yes - Delete note' }).click();
    await page.getByText('Could not delete the field note: the device storage is full.').waitFor();
    // The refused delete leaves its question open as well, so it has to be closed before the row
    // is looked at.
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
    await noteRow(page, 'kept before the disk filled').waitFor();

    await page.evaluate(() => (window.__refuseWrites = false));
    // The reload drops the patch and what the tab held in memory, so the note found afterwards was
    // read from disk.
    await page.reload();
    await ready(page);
    assert.deepEqual((await stored(page)).notes, ['kept before the disk filled']);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a disk full from the first visit leaves no empty files: once space is freed nothing is set aside', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page, context } = app;
  try {
    // Every write is refused as soon as it starts, as when the site's quota is used up; the
    // flag outlives reloads.
    await context.addInitScript(() => {
      const proto = FileSystemWritableFileStream.prototype;
      const write = proto.write;
      proto.write = function refusing(...args) {
        if (localStorage.getItem('diskFull') === 'yes') {
          return Promise.reject(
            new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
          );
        }
        return write.apply(this, args);
      };
    });
    await page.evaluate(() => localStorage.setItem('diskFull', 'yes'));
    await page.reload();
    await ready(page);
    await openRobin(page);
    await addNote(page, 'no room for this');
    await page.getByText('Could not save the field note: the device storage is full.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();

    // The patch stays in place after this reload; with any value but "yes" it passes each write on
    // unchanged.
    await page.evaluate(() => localStorage.setItem('diskFull', 'no'));
    await page.reload();
    await ready(page);
    await openRobin(page);
    await addNote(page, 'room again');
    await noteRow(page, 'room again').waitFor();
    const files = await userFiles(page);
    assert.deepEqual(
      Object.keys(files).filter((name) => name.includes('unreadable')),
      [],
    );
    // A file that is missing is fine, but one that exists must parse. An empty file left by a
    // refused write would make `JSON.parse` throw.
    for (const name of ['notesdata.json', 'personaldata.json', 'listsort.json']) {
      if (name in files) assert.doesNotThrow(() => JSON.parse(files[name]), name);
    }
    assert.equal(await page.getByText(/kept aside/).count(), 0);
    assert.deepEqual((await stored(page)).notes, ['room again']);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('text typed in a note or list dialog and not yet saved makes the page ask before it is left', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  // Sends the page the event a browser fires before leaving, without leaving. `defaultPrevented`
  // tells whether a listener asked to stop, and it can only become true because the event is made
  // cancelable.
  const asks = () =>
    page.evaluate(() => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
  try {
    await openRobin(page);
    // A locator is looked up anew at each use, so this one serves for every dialog opened in turn.
    const dialog = page.getByRole('dialog');
    for (const [open, field] of [
      ['Create field note', 'Notes'],
      ['Create field note', 'Location'],
    ]) {
      await page.getByRole('button', { name: open }).click();
      await dialog.getByRole('textbox', { name: field }).waitFor();
      assert.equal(await asks(), false, 'an untouched dialog holds nothing to lose');
      await dialog.getByRole('textbox', { name: field }).fill('Three on the wire at dusk');
      assert.equal(await asks(), true, field);
      // Closing without saving gives the text up. The second round then opens the same dialog and
      // expects no question, which also shows that the dropped text does not come back.
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      // Waits until the dialog has left the page, so that the next question is not put while it is
      // still closing.
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await asks(), false);
    }
    await page.getByRole('tab', { name: 'Personal Lists' }).click();
    await page.getByRole('button', { name: 'Create Personal List' }).click();
    await dialog.getByLabel('List Name *').fill('Trip');
    assert.equal(await asks(), true, 'a list name typed');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByLabel('Open list Trip').waitFor();
    assert.equal(await asks(), false, 'saved');
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('while a note is being written, the page asks before it is closed; once on disk it does not', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await openRobin(page);
    // Holds every file write at its commit until the test lets it go.
    await page.evaluate(() => {
      const proto = FileSystemWritableFileStream.prototype;
      const close = proto.close;
      // Each commit waits on a promise whose resolver is put on `window`, and the real `close`
      // runs only after the test calls it. A second held commit would replace the resolver of the
      // first, so the test makes just one write.
      proto.close = function held() {
        return new Promise((resolve) => (window.__release = resolve)).then(() => close.call(this));
      };
    });
    const asks = () =>
      page.evaluate(() => {
        const event = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    assert.equal(await asks(), false);
    await addNote(page, 'written slowly');
    // The resolver exists only once a commit has begun, so from here on the write is known to be
    // under way.
    await page.waitForFunction(() => typeof window.__release === 'function');
    assert.equal(await asks(), true);
    // Success must not be announced while the file is still uncommitted.
    assert.equal(await page.getByText('Field Note Added').count(), 0);
    await page.evaluate(() => window.__release());
    await noteRow(page, 'written slowly').waitFor();
    await page.getByText('Field Note Added').waitFor();
    // Asked only after both the row and the toast are there, so the write is over in the app's
    // eyes too.
    assert.equal(await asks(), false);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});
