// Accessibility as axe-core measures it: every screen, panel, drawer, dialog and game of the
// web app, scanned in the light and the dark scheme; any serious or critical violation fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { createList, openApp, settled, waitForTabPage } from './harness.mjs';

/**
 * The accepted findings, all in one place: rule id → the elements it is accepted on (a CSS
 * selector each element must match) and why. Any other element a serious or critical rule
 * finds fails, in either scheme.
 */
const EXCEPTIONS = {
  'label-content-name-mismatch': {
    elements: [
      {
        selector: '[data-testid="species-row"], [data-testid="list-species-tile"]',
        reason:
          'a species row or tile is named by its common name alone, the name a person says to ' +
          'pick one, while it also shows the scientific name (and a missing photo its placeholder)',
      },
      {
        selector: '[data-testid="game-button"]',
        reason: "a game's button is named by the game; its best streak is said as its hint",
      },
      {
        selector: '[data-testid="outing-row"]',
        reason: 'an outing row is named by its day; its counts under the day are its details',
      },
    ],
  },
};

/**
 * The walk also finds this bird by typing 'robin' into the search, and the outing entry adds it by
 * the code 'AMRO' and spells its name out. Another species here means changing those strings as
 * well.
 */
const SPECIES = 'American Robin';

const dialog = (page) => page.getByRole('dialog');
/**
 * Matches the whole name, case included. By default Playwright takes a name as a substring in any
 * case, so 'Delete list' would also match the dialog's 'Yes - Delete list', and a click on two
 * matches throws.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Returns only once the dialog has left the document. Otherwise the next entry's `dialog(page)`
 * could find the one still on its way out.
 */
async function closeDialog(page) {
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** Waits until the drawer has slid fully off screen. */
export function drawerClosed(page) {
  // Playwright counts an element moved off screen as visible, so the position is measured instead.
  // The Sounds Settings entry stands in for the whole drawer: with its right edge at 0 or less it
  // lies wholly left of the window, while a box from -290 to 10 still counts as open. An entry
  // that is not in the document counts as closed.
  return page.waitForFunction(() => {
    const entry = document.querySelector('[aria-label="Sounds Settings"]');
    return !entry || entry.getBoundingClientRect().right <= 0;
  });
}

/**
 * Leaves the species screen open in the Birds List tab, where several later entries of SCREENS and
 * the note in the headings test start from. The robin's button is looked for inside
 * `birds-list-tab` because the Birds Sounds tab has a button with the same name.
 */
async function openSpeciesFromList(page) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await button(page, 'Tap to Search').click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('robin');
  await field.press('Enter');
  await page.getByTestId('birds-list-tab').getByRole('button', { name: SPECIES }).click();
  await page.getByTestId('species-layer').getByText('Learning Resources').waitFor();
  // Its Where and When section loads its code when the page first shows it.
  await page
    .getByTestId('species-layer')
    .getByRole('heading', { name: 'Where and When' })
    .waitFor();
}

/**
 * All the games opened here are recognised by the same question, so a game without that text would
 * time out.
 */
async function openGame(page, name) {
  await page.getByRole('tab', { name: 'Mini Games' }).click();
  await button(page, name).click();
  await page.getByText('Which Bird is this?').waitFor();
}

/**
 * Waits for the question to leave the document. The next `openGame` waits for the same words, and
 * would take a game still closing for the new one.
 */
async function leaveGame(page) {
  await button(page, 'Back').click();
  await page.getByText('Which Bird is this?').waitFor({ state: 'detached' });
}

/**
 * Chromium's own accessibility tree in reading order, as a screen reader is given it: each
 * node that is not left out, with its heading level and whether it sits in a polite status
 * region (where additions are said aloud).
 */
async function readerTree(page) {
  // The tree comes over the DevTools protocol, so these helpers work in Chromium only. The session
  // is detached after each read because `waitForToastWords` reads the tree again and again.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  // The protocol wraps each property as a name with a nested value. A node without the property
  // gives undefined, which is what `level` holds for anything but a heading.
  const property = (node, name) => node.properties?.find((p) => p.name === name)?.value?.value;
  const read = [];
  const walk = (node, live) => {
    // The flag passes down the tree: a text node has no status role itself, but counts as live
    // when any ancestor is a polite status region.
    const inLive = live || (node.role?.value === 'status' && property(node, 'live') === 'polite');
    // An ignored node is left out of the result, but the walk still goes through its children,
    // since a plain wrapper can hold nodes that are read.
    if (!node.ignored) {
      read.push({
        role: node.role?.value,
        name: node.name?.value ?? '',
        level: property(node, 'level'),
        live: inLive,
      });
    }
    // Children are visited in the order of `childIds`, after their parent, which gives reading
    // order. An id with no node in the answer is skipped.
    for (const id of node.childIds ?? []) if (byId.has(id)) walk(byId.get(id), inLive);
  };
  walk(nodes[0], false);
  return read;
}

/** The headings a screen reader lists, as "level name" lines. */
async function headingOutline(page) {
  // A level 2 heading named American Robin becomes '2 American Robin', so one string comparison
  // checks level, name and order together.
  return (await readerTree(page))
    .filter((n) => n.role === 'heading')
    .map((n) => `${n.level} ${n.name}`);
}

/** The words of the live region's toast that a screen reader can reach now. */
async function toastWords(page) {
  // Only StaticText is kept: the region and its wrappers are nodes too, and Chromium can list a
  // text's line boxes beneath it, so other roles would add entries that are not the toast's words.
  return (await readerTree(page))
    .filter((n) => n.live && n.role === 'StaticText')
    .map((n) => n.name);
}

/** Waits until the live region holds exactly `words` for a screen reader. */
async function waitForToastWords(page, words) {
  // Polls from the test's side, since the accessibility tree can't be read by a function running
  // in the page.
  const deadline = Date.now() + 10000;
  let last;
  while (Date.now() < deadline) {
    last = await toastWords(page);
    // Compares the whole list, so an older toast still present beside the wanted one does not
    // pass. An empty `words` waits until nothing is left to read.
    if (JSON.stringify(last) === JSON.stringify(words)) return;
    await page.waitForTimeout(100);
  }
  // Reached only when the last read differed, so this fails and shows the difference, which a bare
  // timeout would not.
  assert.deepEqual(last, words);
}

/**
 * The screens in the order a person reaches them: `open` brings the screen up from where the
 * previous entry left off, `close` (if any) takes it away again.
 */
const SCREENS = [
  {
    name: 'Birds Sounds tab',
    open: (page) => page.getByRole('tab', { name: 'Birds Sounds' }).click(),
  },
  {
    name: 'side drawer',
    // No `close` here: the settings dialog's entry clicks a button inside the open drawer, and its
    // own `close` shuts both.
    open: async (page) => {
      await button(page, 'Open navigation menu').click();
      await button(page, 'Sounds Settings').waitFor();
    },
  },
  {
    name: 'settings dialog',
    open: async (page) => {
      await button(page, 'Sounds Settings').click();
      await dialog(page).getByText('Sound Screen Settings').waitFor();
    },
    // The dialog goes first, then Escape shuts the drawer beneath it. The wait lets the slide
    // finish before the next entry reaches for the menu button.
    close: async (page) => {
      await closeDialog(page);
      await page.keyboard.press('Escape');
      await drawerClosed(page);
    },
  },
  {
    name: 'Set My Place dialog',
    open: async (page) => {
      await button(page, 'Open navigation menu').click();
      await button(page, 'Set My Place').click();
      await dialog(page).getByText('Or choose a state').waitFor();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.keyboard.press('Escape');
      await drawerClosed(page);
    },
  },
  {
    name: 'player panel',
    open: async (page) => {
      await page.getByRole('button', { name: SPECIES }).first().click();
      await page.getByTestId('sound-panel').getByText(SPECIES, { exact: true }).waitFor();
    },
    // The hidden state is met whether the button leaves the document or merely stops being
    // visible.
    close: async (page) => {
      await button(page, 'Stop Sound and Close').click();
      await button(page, 'Stop Sound and Close').waitFor({ state: 'hidden' });
    },
  },
  { name: 'Birds List tab', open: (page) => page.getByRole('tab', { name: 'Birds List' }).click() },
  { name: 'species screen (Birds List)', open: openSpeciesFromList },
  {
    name: 'find-more dialog',
    // Runs on the species screen left open by the entry before, as do the media and note dialogs
    // that follow.
    open: async (page) => {
      await button(page, 'Images').click();
      await dialog(page).waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'Media Information dialog',
    open: async (page) => {
      await page
        .getByTestId('species-layer')
        .getByRole('button', { name: 'View Media Info' })
        .first()
        .click();
      await dialog(page).getByText('Media Information').waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'Add Note dialog',
    open: async (page) => {
      await button(page, 'Create field note').click();
      await dialog(page).getByText('Add Note').waitFor();
    },
    // Saves instead of closing, because the Edit Note and Delete note entries need a note to act
    // on.
    close: async (page) => {
      await dialog(page).getByRole('textbox', { name: 'Notes' }).fill('Feeding on the lawn');
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Field Note Added').waitFor();
    },
  },
  {
    name: 'Edit Note dialog',
    open: async (page) => {
      // A note's buttons carry its text, as in 'Edit note: At the feeder', so the pattern fixes
      // only the start of the name.
      await page
        .getByRole('button', { name: /^Edit note/ })
        .first()
        .click();
      await dialog(page).getByText('Edit Note').waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'Delete note dialog',
    // The dialog is opened and then closed without confirming, so the note is still there when the
    // Notes tab is scanned.
    open: async (page) => {
      await page
        .getByRole('button', { name: /^Delete note/ })
        .first()
        .click();
      await dialog(page).getByRole('button', { name: 'Yes - Delete note' }).waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'Personal Lists tab',
    open: (page) => page.getByRole('tab', { name: 'Personal Lists' }).click(),
  },
  {
    name: 'Create Personal List dialog',
    open: async (page) => {
      await button(page, 'Create Personal List').click();
      await dialog(page).getByLabel('List Name *').waitFor();
    },
    // Saves the list that the entries from 'personal list' to 'Remove species dialog' work on. The
    // button's change from Add to Remove shows that the robin is in it, and the last click returns
    // to the tab where the list is opened.
    close: async (page) => {
      await dialog(page).getByLabel('List Name *').fill('Backyard');
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('List Added').waitFor();
      // Put the robin into the new list from its species screen.
      await page.getByRole('tab', { name: 'Birds List' }).click();
      await button(page, 'Add to personal list: Backyard').click();
      await button(page, 'Remove from personal list: Backyard').waitFor();
      await page.getByRole('tab', { name: 'Personal Lists' }).click();
    },
  },
  {
    name: 'personal list',
    open: async (page) => {
      await button(page, 'Open list Backyard').click();
      await button(page, 'Edit list').waitFor();
    },
  },
  {
    name: 'Edit bird list dialog',
    open: async (page) => {
      await button(page, 'Edit list').click();
      await dialog(page).getByText('Edit bird list').waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'Delete list dialog',
    // Closed without confirming: the next entry picks the robin from this list.
    open: async (page) => {
      await button(page, 'Delete list').click();
      await dialog(page).getByRole('button', { name: 'Yes - Delete list' }).waitFor();
    },
    close: closeDialog,
  },
  {
    name: 'species screen (Personal Lists)',
    open: async (page) => {
      // More than one button can carry this name, so the last in document order is taken. The wait
      // for 'Remove species from list' then shows that it was the one in the personal list, as a
      // wrong pick would time out.
      await page.getByRole('button', { name: SPECIES }).last().click();
      await button(page, 'Remove species from list').waitFor();
    },
  },
  {
    name: 'Remove species dialog',
    open: async (page) => {
      await button(page, 'Remove species from list').click();
      await dialog(page).getByRole('button', { name: 'Yes - Delete' }).waitFor();
    },
    close: closeDialog,
  },
  { name: 'Notes tab', open: (page) => page.getByRole('tab', { name: 'Notes' }).click() },
  {
    name: 'outing',
    // The outing stays under way, with one bird counted, for the End Outing entry that follows.
    open: async (page) => {
      await page.getByTestId('notes-outing-button').click();
      await page.getByText('Outing under way').waitFor();
      await page.getByLabel('Add a bird: code or name', { exact: true }).fill('AMRO');
      await button(page, 'Add American Robin').click();
      await page.getByLabel('Count of American Robin', { exact: true }).waitFor();
    },
  },
  {
    name: 'End Outing questions',
    open: async (page) => {
      await page.getByRole('button', { name: 'End Outing', exact: true }).click();
      await dialog(page).getByText('Are you submitting a complete checklist').waitFor();
    },
    close: async (page) => {
      // The button that opened the dialog has the same name, so the search is limited to the
      // dialog.
      await dialog(page).getByRole('button', { name: 'End Outing', exact: true }).click();
      await page.getByText('Outing Ended').waitFor();
    },
  },
  {
    name: 'My Life List',
    open: async (page) => {
      await button(page, 'Open navigation menu').click();
      await button(page, 'My Life List').click();
      await page.getByTestId('life-totals').waitFor();
    },
    close: async (page) => {
      // Other screens have Back buttons too, so this takes the last visible one; the plain
      // `button` helper would throw on several matches.
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await page.getByTestId('life-totals').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'Mini Games tab',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Mini Games' }).click();
      await button(page, 'Guess the Sound').waitFor();
    },
  },
  {
    name: 'Guess the Sound',
    open: (page) => openGame(page, 'Guess the Sound'),
    close: leaveGame,
  },
  { name: 'Guess the Name', open: (page) => openGame(page, 'Guess the Name'), close: leaveGame },
  {
    name: 'Guess the Picture',
    open: (page) => openGame(page, 'Guess the Picture'),
    close: leaveGame,
  },
];

/** Whether axe's node is an element that EXCEPTIONS accepts for rule `id`. */
async function accepted(page, id, node) {
  const accepts = EXCEPTIONS[id];
  // A rule without an entry excuses no element.
  if (!accepts) return false;
  // A node inside a shadow root or frame has a longer target; the app has neither.
  const [selector] = node.target;
  // Axe names an element by a selector it builds itself, so the comparison is made on the element
  // and not on the selector's text. An element gone since the scan is not accepted, and its
  // finding is reported.
  return page.evaluate(
    ([target, allowed]) => {
      const el = document.querySelector(target);
      return el !== null && allowed.some((a) => el.matches(a));
    },
    [selector, accepts.elements.map((e) => e.selector)],
  );
}

/** Serious and critical findings not accepted in EXCEPTIONS, one line each. */
async function violations(page) {
  // Slides and fades come to rest first, so axe sees the screen as a person does.
  await settled(page);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  const lines = [];
  for (const v of found) {
    // Axe's lesser impacts, minor and moderate, do not fail a screen.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = [];
    // A plain loop, because `filter` can't wait for a promise. With three elements found and two
    // accepted, the third alone is reported; with all accepted, the rule gets no line.
    for (const n of v.nodes) if (!(await accepted(page, v.id, n))) nodes.push(n);
    if (nodes.length === 0) continue;
    // Up to eight elements are shown per rule, their HTML cut to 200 characters. The first line of
    // axe's failure summary is a general heading, so the second, with the actual cause, is
    // printed.
    lines.push(
      `${v.id} (${v.impact}): ${v.help}\n` +
        nodes
          .slice(0, 8)
          .map(
            (n) =>
              `    ${n.target.join(' ')} ${n.html.slice(0, 200)}: ${n.failureSummary?.split('\n')[1]?.trim()}`,
          )
          .join('\n'),
    );
  }
  return lines;
}

// These tests share one app and run in order. The toast tests are tied together: the first creates
// the list 'Trip', and the second relies on that name being taken.
describe('what a screen reader is told', () => {
  let app;
  before(async () => {
    // Touch is switched on because the sonogram test uses `tap`, which Playwright refuses in a
    // context without it.
    app = await openApp({ width: 768, height: 1024, hasTouch: true });
    app.page.setDefaultTimeout(15000);
  });
  // If `openApp` failed there is nothing to close, and the optional call keeps a second error from
  // joining the first.
  after(() => app?.close());

  test('headings have the levels of an outline: the app, then a screen or panel, then its sections', async () => {
    const { page } = app;
    // The entries form one walk, each starting where the one before ended: the Notes tab entry
    // writes its note on the species screen that the second entry opened.
    const outlines = [
      { screen: 'home page', open: async () => {}, want: ['1 Tavisto'] },
      {
        screen: 'species screen',
        open: () => openSpeciesFromList(page),
        want: [
          '1 Tavisto',
          `2 ${SPECIES}`,
          '3 Bird Family',
          '3 Checklist:',
          '3 Sounds',
          '3 More Media',
          '3 Where and When',
          '3 Field Notes',
          '3 Learning Resources',
        ],
      },
      {
        screen: 'Notes tab',
        open: async () => {
          await button(page, 'Create field note').click();
          await dialog(page).getByRole('textbox', { name: 'Notes' }).fill('In the hedge');
          await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
          await page.getByText('Field Note Added').waitFor();
          await page.getByRole('tab', { name: 'Notes' }).click();
        },
        // Each note is headed by its bird.
        want: ['1 Tavisto', `2 ${SPECIES}`],
      },
      {
        screen: 'side drawer',
        // The expected outline lacks '1 Tavisto': while the drawer is open, the headings of the
        // page behind it must be out of the reader's tree.
        open: async () => {
          await button(page, 'Open navigation menu').click();
          await button(page, 'Sounds Settings').waitFor();
        },
        want: ['2 Menu'],
      },
      {
        screen: 'dialog over the drawer',
        open: async () => {
          await button(page, 'Sounds Settings').click();
          await dialog(page).getByText('Sound Screen Settings').waitFor();
        },
        want: ['2 Menu', '2 Sound Screen Settings'],
        close: async () => {
          await closeDialog(page);
          await page.keyboard.press('Escape');
          await drawerClosed(page);
        },
      },
      {
        screen: 'game',
        open: () => openGame(page, 'Guess the Name'),
        want: ['1 Tavisto', '2 Guess the Name'],
        close: () => leaveGame(page),
      },
    ];
    for (const { screen, open, want, close } of outlines) {
      await open();
      await settled(page);
      // The outline is read before `close`, while the screen is still up. A mismatch ends the test
      // there, so later entries are not reached.
      assert.deepEqual(await headingOutline(page), want, screen);
      await close?.();
    }
  });

  test('a toast is said as it shows, from a live region', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Personal Lists' }).click();
    await button(page, 'Create Personal List').click();
    await page.getByLabel('List Name *').fill('Trip');
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    const toast = page.getByText('List Added');
    await toast.waitFor();
    // With no live region around the toast this gives null, which fails the comparison below
    // instead of throwing inside the page.
    const live = await toast.evaluate((el) => {
      const region = el.closest('[aria-live]');
      return region && { live: region.getAttribute('aria-live'), role: region.role };
    });
    assert.deepEqual(live, { live: 'polite', role: 'status' });
  });

  test('a toast leaves the reader once gone; the next one, same words or not, is added afresh', async () => {
    const { page } = app;
    const TAKEN = 'A list with the same name already exists.';
    const createTrip = async () => {
      await button(page, 'Create Personal List').click();
      await page.getByLabel('List Name *').fill('Trip');
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    };
    // "List Added" from the test before is still up: the refusal takes its place at once.
    await createTrip();
    // The list must be exactly this one message, so 'List Added' has to be gone from the tree as
    // well.
    await waitForToastWords(page, [TAKEN]);
    // Gone: no longer in the tree, though still drawn below the window's edge.
    await waitForToastWords(page, []);
    assert.equal(await page.getByText(TAKEN).count(), 1);
    // Marks this very element. If the next toast reused it, the mark would still be there and read
    // 'gone'; a fresh element has none and reads 'new'.
    await page.getByText(TAKEN).evaluate((el) => (el.dataset.seen = 'gone'));
    // The same words again come as a new node in the live region, which a reader says.
    await createTrip();
    await waitForToastWords(page, [TAKEN]);
    const seen = await page.getByText(TAKEN).evaluate((el) => el.dataset.seen ?? 'new');
    assert.equal(seen, 'new');
  });

  test('buttons that every row repeats are told apart by their names', async () => {
    const { page } = app;
    /** The names that more than one button in sight shares. */
    const sharedNames = () =>
      page.evaluate(() => {
        const seen = new Map();
        // Finds elements with the role written as an attribute; a native button without one is not
        // counted.
        for (const el of document.querySelectorAll('[role=button]')) {
          const box = el.getBoundingClientRect();
          // Leaves out inert parts, empty boxes and whatever lies wholly left or right of the
          // window, such as a closed drawer. Height is not checked, so rows further down the page
          // count: a button 2000 px down is compared, while one starting at x = 768 in this 768 px
          // window is not.
          if (el.closest('[inert]') || box.width === 0 || box.right <= 0) continue;
          if (box.left >= innerWidth) continue;
          // Uses the label, or the text where there is none. Two rows both named 'Edit note' would
          // count 2 and be returned, while 'Edit note: At the feeder' and 'Edit note: Dust bath by
          // the shed' count 1 each.
          const name = el.getAttribute('aria-label') ?? el.textContent;
          seen.set(name, (seen.get(name) ?? 0) + 1);
        }
        return [...seen].filter(([, count]) => count > 1).map(([name]) => name);
      });
    // From the home page, whatever the tests before left open.
    await page.reload();
    await page.getByText('Birds Sounds').first().waitFor();
    for (const name of ['Garden', 'Yard']) await createList(page, name);
    await page.getByRole('tab', { name: 'Birds List' }).click();
    await button(page, 'Tap to Search').click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('House Sparrow');
    await field.press('Enter');
    await page.getByTestId('birds-list-tab').getByRole('button', { name: 'House Sparrow' }).click();
    const layer = page.getByTestId('species-layer');
    await layer.getByText('Learning Resources').waitFor();
    for (const notes of ['At the feeder', 'Dust bath by the shed']) {
      await button(page, 'Create field note').click();
      await dialog(page).getByRole('textbox', { name: 'Notes' }).fill(notes);
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
      // The button named after the note shows that it was saved and drawn before the next one is
      // begun.
      await layer.getByRole('button', { name: `Edit note: ${notes}` }).waitFor();
    }
    // Four recordings, two lists and two notes, each row with its own buttons.
    await button(page, 'Play Sound: recording 4').waitFor();
    await button(page, 'Add to personal list: Yard').waitFor();
    assert.deepEqual(await sharedNames(), []);
    await page.getByRole('tab', { name: 'Notes' }).click();
    await waitForTabPage(page, 'Notes');
    await button(page, 'Delete note: At the feeder').waitFor();
    assert.deepEqual(await sharedNames(), []);
  });

  test("the sonogram's kHz marks are left out: the picture is named instead", async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Birds Sounds' }).click();
    await page.getByRole('button', { name: SPECIES, exact: true }).first().tap();
    await page
      .getByRole('img', { name: `Sonogram of a recording of ${SPECIES}` })
      .first()
      .waitFor();
    // `closest` starts at the element itself, and `aria-hidden` covers everything beneath it, so a
    // hidden ancestor at any height will do.
    const hidden = await page
      .getByText('kHz', { exact: true })
      .first()
      .evaluate((el) => el.closest('[aria-hidden="true"]') !== null);
    assert.ok(hidden, 'the kHz marks are read out');
    await button(page, 'Stop Sound and Close').tap();
  });
});

// Each scheme gets an app of its own, so the lists, notes and outing made in the light walk are
// not there when the dark one makes them again.
for (const scheme of ['light', 'dark']) {
  describe(`axe, ${scheme} scheme`, () => {
    let app;
    before(async () => {
      app = await openApp({ width: 390, height: 844, colorScheme: scheme });
      app.page.setDefaultTimeout(15000);
    });
    after(() => app?.close());

    // Each screen is a test of its own, but they depend on their order: running one alone, or
    // moving an entry, leaves it without the screen or data that earlier ones set up.
    for (const screen of SCREENS) {
      test(screen.name, async () => {
        await screen.open(app.page);
        const found = await violations(app.page);
        // Closes before asserting, so a finding on this screen fails its own test without leaving
        // a dialog in the way of the next.
        await screen.close?.(app.page);
        assert.deepEqual(found, [], found.join('\n'));
      });
    }
  });
}
