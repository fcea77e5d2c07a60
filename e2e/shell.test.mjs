// The app shell as a person meets it: the app bar and the five tabs, moving between tabs,
// the side drawer's settings, and user files that outlive a reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertEventually,
  openApp,
  selectedTab,
  settled,
  swipe,
  userFiles,
  waitForTabPage,
} from './harness.mjs';

const TABS = ['Birds Sounds', 'Birds List', 'Personal Lists', 'Notes', 'Mini Games'];

/** The vertical scroll offset of the biggest scrolled area in sight (the current tab's list). */
function scrollOfShownPage(page) {
  return page.evaluate(() => {
    const candidates = [...document.querySelectorAll('div')].filter((el) => {
      const box = el.getBoundingClientRect();
      return (
        el.scrollHeight > el.clientHeight + 50 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
        box.left >= -1 &&
        box.right <= window.innerWidth + 1 &&
        box.height > 200
      );
    });
    candidates.sort((a, b) => b.clientHeight - a.clientHeight);
    return candidates[0]?.scrollTop ?? null;
  });
}

describe('home page', () => {
  let app;
  before(async () => {
    app = await openApp({ width: 390, height: 844, hasTouch: true });
  });
  after(() => app.close());

  test('shows the title and the five tab labels, Birds Sounds first and current', async () => {
    const { page } = app;
    await page.getByText('Tavisto', { exact: true }).waitFor();
    const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.ariaLabel));
    assert.deepEqual(labels, TABS);
    assert.equal(await selectedTab(page), 'Birds Sounds');
    assert.ok(await page.getByRole('button', { name: 'Open navigation menu' }).isVisible());
  });

  test('tapping a tab shows its page; a page keeps its scroll position', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Birds List' }).click();
    await waitForTabPage(page, 'Birds List');
    await page.getByRole('checkbox').first().waitFor();
    // Scroll the list well down, as a thumb would.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
    // The wheel's scrolling goes on after its events are sent: the offset counts once it stays.
    let scrolled = null;
    let since = 0;
    await assertEventually(async () => {
      const now = await scrollOfShownPage(page);
      if (now !== scrolled) [scrolled, since] = [now, Date.now()];
      assert.ok(scrolled > 500, `the Birds List scrolled (offset ${scrolled})`);
      assert.ok(
        Date.now() - since >= 300,
        `the Birds List is still scrolling (offset ${scrolled})`,
      );
    });

    await page.getByRole('tab', { name: 'Notes' }).click();
    await waitForTabPage(page, 'Notes');
    await page.getByRole('tab', { name: 'Birds List' }).click();
    await waitForTabPage(page, 'Birds List');
    assert.equal(await scrollOfShownPage(page), scrolled);
  });

  test('each sideways swipe moves exactly one tab, and none leaves the app', async () => {
    const { page, server } = app;
    // A page to go back to, so a swipe the browser took as "back" would show.
    await page.goto('about:blank');
    await page.goto(server.url);
    await page.getByText('Birds Sounds').first().waitFor();
    await waitForTabPage(page, 'Birds Sounds');
    const left = { fromX: 330, toX: 40 };
    const right = { fromX: 40, toX: 330 };
    // Swipes start low on the page, on the grid, the list and the other pages in turn.
    const road = [
      [right, 'Birds Sounds'],
      ...TABS.slice(1).map((tab) => [left, tab]),
      [left, 'Mini Games'],
      ...TABS.slice(0, -1)
        .reverse()
        .map((tab) => [right, tab]),
      [right, 'Birds Sounds'],
    ];
    for (const [direction, expected] of road) {
      await swipe(page, { ...direction, y: 700 });
      await waitForTabPage(page, expected);
      assert.equal(page.url(), server.url);
    }
    // The tab strip and the app bar are not ways out either.
    for (const y of [28, 76]) {
      await swipe(page, { ...right, y });
      await settled(page);
      assert.equal(page.url(), server.url);
    }
    assert.equal(await selectedTab(page), 'Birds Sounds');
  });
});

test('the keyboard moves only through the page in sight, which stays where it is', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Birds List' }).click();
    await waitForTabPage(page, 'Birds List');
    await page.getByRole('button', { name: 'Tap to Search' }).waitFor();
    // Where the pages' scroller stands, and the label of what has the focus.
    const state = () =>
      page.evaluate(() => {
        const pager = [...document.querySelectorAll('div')].find(
          (el) => el.scrollWidth >= 5 * el.clientWidth - 2 && el.clientWidth > 0,
        );
        return `${pager?.scrollLeft} ${document.activeElement?.ariaLabel ?? ''}`;
      });
    const start = (await state()).split(' ')[0];
    const moved = [];
    // Forty Tab presses, then sideways arrows on whatever has the focus.
    const keys = [...Array(40).fill('Tab'), 'ArrowRight', 'ArrowRight', 'ArrowLeft'];
    for (const key of keys) {
      await page.keyboard.press(key);
      const now = await state();
      if (!now.startsWith(`${start} `)) moved.push(`${key}: ${now}`);
    }
    assert.deepEqual(moved, []);
    await waitForTabPage(page, 'Birds List', { timeout: 3000 });
  } finally {
    await app.close();
  }
});

describe('side drawer', () => {
  let app;
  before(async () => {
    app = await openApp({ width: 390, height: 844 });
  });
  after(() => app.close());

  const menuShown = (page) =>
    page.getByText('Menu', { exact: true }).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.right > 0 && box.left < window.innerWidth;
    });

  const dismissals = [
    ['"Close"', (page) => page.getByRole('button', { name: 'Close', exact: true }).click()],
    // The dimmed ground beside the dialog, over the page at the window's lower right corner.
    ['A tap beside it', (page) => page.mouse.click(380, 834)],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`${how} closes a settings dialog, leaving the drawer open`, async () => {
      const { page } = app;
      if (!(await menuShown(page))) {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
      }
      await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
      await page.getByText('Group Alphabetically with headings').waitFor();
      await dismiss(page);
      await page.getByText('Group Alphabetically with headings').waitFor({ state: 'detached' });
      assert.equal(await menuShown(page), true);
      assert.equal((await userFiles(page))['listsort.json'] ?? null, null);
    });
  }

  test('a grouping button writes the settings file and closes dialog and drawer', async () => {
    const { page } = app;
    if (!(await menuShown(page))) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
    }
    await page.getByRole('button', { name: 'Sounds Settings' }).click();
    await page.getByText('Sound Screen Settings').waitFor();
    await page.getByRole('button', { name: 'Group by Family with headings' }).click();
    await page.getByText('Sound Screen Settings').waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const menu = [...document.querySelectorAll('*')].find((el) => el.textContent === 'Menu');
      return menu && menu.getBoundingClientRect().right <= 0;
    });
    const files = await userFiles(page);
    assert.deepEqual(JSON.parse(files['griddata.json']), { sorting: 'family_headers' });
    // The Birds Sounds tab reloads at once, grouped under family headings (scientific names).
    await page.getByText(/idae$/).first().waitFor();
  });

  test('user files survive a reload and the tab reads them again', async () => {
    const { page } = app;
    await page.reload();
    await page.getByText('Birds Sounds').first().waitFor();
    const files = await userFiles(page);
    assert.deepEqual(JSON.parse(files['griddata.json']), { sorting: 'family_headers' });
    // The grid reads the setting again and opens grouped under family headings.
    await page.getByText(/idae$/).first().waitFor();
  });
});

test('the grouped grid and list, with sticky headings, scroll without a console warning', async () => {
  const app = await openApp({ width: 390, height: 844 });
  try {
    const { page } = app;
    const complaints = [];
    page.on('console', (message) => {
      // Playwright's own notice that this context blocks the service worker.
      if (/^Service Worker registration blocked/.test(message.text())) return;
      if (['warning', 'error'].includes(message.type())) complaints.push(message.text());
    });
    const settings = [
      ['Sounds Settings', 'Group Alphabetically with headings'],
      ['Checklist Screen Settings', 'Group by Family with headings'],
    ];
    for (const [entry, mode] of settings) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: entry }).click();
      await page.getByRole('button', { name: mode }).click();
      await page.getByRole('button', { name: mode }).waitFor({ state: 'detached' });
    }
    const scroll = async () => {
      await page.mouse.move(195, 500);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 700);
    };
    await page.getByText('B', { exact: true }).first().waitFor();
    await scroll();
    await page.getByRole('tab', { name: 'Birds List' }).click();
    await waitForTabPage(page, 'Birds List');
    await page.getByText(/idae$/).first().waitFor();
    await scroll();
    // A frame for what the scrolls set off to be logged.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    assert.deepEqual(complaints, []);
  } finally {
    await app.close();
  }
});

/** The app at 390 with touch, with a page before its own in the history for Back to go to. */
async function openAfterAnotherPage() {
  const app = await openApp({ width: 390, height: 844, hasTouch: true });
  await app.page.goto('about:blank');
  await app.page.goBack();
  await app.page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  return app;
}

test("the browser's Back closes a dialog, the photo viewer and a game, then acts as a phone's back button", async () => {
  const app = await openAfterAnotherPage();
  const { page } = app;
  try {
    // Each Back is followed by a wait for what it should bring about.
    const back = () => page.goBack({ waitUntil: 'commit' });

    await page.getByRole('tab', { name: 'Birds List' }).tap();
    await page.getByRole('button', { name: 'Tap to Search' }).tap();
    await page.getByLabel('Search', { exact: true }).fill('Chestnut-sided');
    await page.getByLabel('Search', { exact: true }).press('Enter');
    await page.getByRole('button', { name: 'Chestnut-sided Warbler', exact: true }).tap();
    const openers = [
      [() => page.getByRole('button', { name: 'Create field note' }).tap(), 'dialog'],
      [
        () => page.getByRole('button', { name: 'Chestnut-sided Warbler: show full screen' }).tap(),
        'dialog',
      ],
    ];
    for (const [open, role] of openers) {
      await open();
      await page.getByRole(role).first().waitFor();
      await back();
      await page.getByRole(role).first().waitFor({ state: 'detached' });
      assert.equal(await selectedTab(page), 'Birds List');
    }
    await page.getByRole('tab', { name: 'Mini Games' }).tap();
    await waitForTabPage(page, 'Mini Games');
    await page.getByRole('button', { name: 'Guess the Name' }).tap();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await back();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page), 'Mini Games');

    // Then as on a phone: another tab goes to the first, the first hints, a second Back leaves.
    await back();
    await waitForTabPage(page, 'Birds Sounds');
    await back();
    await page.getByText('Press back again to exit').waitFor();
    assert.match(page.url(), /^http/);
    await back();
    await page.waitForURL('about:blank');
  } finally {
    await app.close();
  }
});

test('Back on another tab slides the pages to the first tab over a second', async () => {
  const app = await openAfterAnotherPage();
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Notes' }).tap();
    await waitForTabPage(page, 'Notes');
    // Every frame's offset of the pages, from the Back until they are home at the first tab.
    await page.evaluate(() => {
      const pages = document.querySelector('[data-tab-pager="pages"]');
      const samples = [];
      window.__slide = samples;
      const sample = (now) => {
        samples.push({ now, x: pages.scrollLeft });
        if (samples.length < 2000 && !(pages.scrollLeft === 0 && samples.some((s) => s.x > 0)))
          requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goBack({ waitUntil: 'commit' });
    await waitForTabPage(page, 'Birds Sounds');
    const samples = await page.evaluate(() => window.__slide);
    const notes = samples[0].x;
    const moving = samples.filter((s) => s.x < notes && s.x > 0);
    const left = samples.find((s) => s.x < notes);
    const home = samples.find((s) => s.x === 0);
    assert.ok(left && home, 'the pages never moved home');
    const took = home.now - left.now;
    // A second by the clock; frames a loaded machine drops shorten nothing, a slow one adds a few.
    assert.ok(took >= 900 && took <= 1500, `the slide took ${Math.round(took)} ms`);
    assert.ok(moving.length >= 10, `only ${moving.length} frames between the tabs`);
  } finally {
    await app.close();
  }
});
