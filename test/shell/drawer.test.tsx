/*
 * Drives the drawer by its labels on a real store, with the launcher, the share call, the log and
 * the platform name replaced where a test needs it. A chosen grouping goes from the dialog button
 * through the store to a file, and reaches its tab by a flag or by a published choice. Links go
 * through the launcher, whose URLs collect in a list that is emptied before each test. Spies are
 * restored after each test, so an override lasts for that test alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { links } from '../../app/config';
import { AppDrawer } from '../../app/drawer';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { documents } from '../../platform/documents';
import { launcher } from '../../platform/launcher';
import * as log from '../../platform/log';
import { os } from '../../platform/os';
import * as share from '../../platform/share';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: require('../../app.config.js')({ config: require('../../app.json').expo }),
  },
}));
// What the platform reports, deliberately unlike the app config, so the tests see which is used.
jest.mock('expo-application', () => ({
  applicationName: 'Tavisto Field',
  applicationId: 'org.example.reported',
}));

/**
 * The default store is made anew on each call, so no flag or chosen mode carries over from one
 * test to the next. A test passes its own store when it needs the same one for other checks.
 */
function renderDrawer(store = new MyProvider()) {
  const onCloseDrawer = jest.fn();
  render(
    <StoreProvider store={store}>
      <AppDrawer onCloseDrawer={onCloseDrawer} />
    </StoreProvider>,
  );
  return { store, onCloseDrawer };
}

let opened: string[];
beforeEach(() => {
  opened = [];
  // A link is opened only after canOpen has said yes, so both calls are replaced. The fake open
  // just records the URL, in the order of the calls.
  jest.spyOn(launcher, 'canOpen').mockResolvedValue(true);
  jest.spyOn(launcher, 'open').mockImplementation(async (url) => {
    opened.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

test('shows the header and the entries', () => {
  renderDrawer();
  expect(screen.getByText('Menu')).toBeTruthy();
  for (const text of [
    'Sounds Settings',
    'Checklist Screen Settings',
    'Set My Place',
    'Back Up My Data',
    'Restore From Backup',
    'Export Notes for eBird',
    'Post Review',
    'Buy our Coloring Books',
    'Email Us',
    'More Apps',
    'Visit our website',
    'Share',
    'Privacy Policy',
  ]) {
    expect(screen.getByLabelText(text)).toBeTruthy();
  }
});

describe('settings dialogs', () => {
  test.each([
    // The grid reads the file once it is written; the Birds List is told as it is written.
    [
      'Sounds Settings',
      'Sound Screen Settings',
      'griddata.json',
      'gridSortChanged',
      ['written', 'notify true'],
    ],
    [
      'Checklist Screen Settings',
      'Checklist Screen Settings',
      'listsort.json',
      'listSortChanged',
      ['told family_headers', 'written'],
    ],
  ] as const)(
    '%s: a mode button writes the file and tells the tab, then closes dialog and drawer',
    async (entry, title, file, flag, told) => {
      const { store, onCloseDrawer } = renderDrawer();
      const path = `${await documents.documentsPath()}/${file}`;
      const order: string[] = [];
      // The real writeText is kept before the spy takes its place. The replacement awaits it and
      // notes 'written' only afterwards, so the order list shows whether a tab was told before or
      // after the file was complete.
      const writeText = documents.writeText;
      const write = jest.spyOn(documents, 'writeText').mockImplementation(async (p, text) => {
        await writeText(p, text);
        order.push('written');
      });
      // Records the flag as it stands when the listeners run, so 'notify true' proves that it was
      // set before the notification. The checklist row expects no such entry, so a general
      // notification there would break the order check.
      store.addListener(() => order.push(`notify ${String(store[flag])}`));
      // The Birds List alone hears of the grouping chosen for it.
      store.listSortChosen.subscribe(() => order.push(`told ${store.listSortChosen.get()?.mode}`));
      onCloseDrawer.mockImplementation(() => order.push('close drawer'));

      fireEvent.press(screen.getByLabelText(entry));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The mode already in force is written all the same.
      for (const mode of ['family_headers', 'family_headers'] as const) {
        fireEvent.press(screen.getByLabelText('Group by Family with headings'));
        await waitFor(() => expect(onCloseDrawer).toHaveBeenCalled());
        expect(JSON.parse(await documents.readText(path))).toEqual({ sorting: mode });
        expect(screen.queryByRole('header', { name: title })).toBeNull();
        fireEvent.press(screen.getByLabelText(entry));
        // mockClear forgets the calls but keeps the implementation that writes to the order list.
        // Without it the wait in the second pass would be met at once by the close of the first.
        onCloseDrawer.mockClear();
      }
      expect(write).toHaveBeenCalledTimes(2);
      // For the sounds grid the list reads written, notify true, close drawer, twice over; for the
      // checklist it reads told family_headers, written, close drawer, twice over. The second pass
      // picks the mode already chosen, so the subscriber must hear of a choice even when its mode
      // is unchanged.
      expect(order).toEqual([...told, 'close drawer', ...told, 'close drawer']);
    },
  );

  test.each([
    ['Group by Family with no headings', 'family_noheaders'],
    ['Group Alphabetically with headings', 'alpha_headers'],
    ['Group Alphabetically with no headings', 'alpha_noheaders'],
  ])('"%s" writes %s', async (label, mode) => {
    const { store, onCloseDrawer } = renderDrawer();
    fireEvent.press(screen.getByLabelText('Checklist Screen Settings'));
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(store.listSortChosen.get()?.mode).toBe(mode));
    // The drawer closes once the choice is on disk.
    await waitFor(() => expect(onCloseDrawer).toHaveBeenCalled());
    // Reads back through the store instead of parsing the file here, so the store's reader and
    // writer must agree on the file and its shape.
    expect(await store.readListSortData()).toBe(mode);
  });

  test('"Close" closes only the dialog and writes nothing', () => {
    const { store, onCloseDrawer } = renderDrawer();
    const write = jest.spyOn(store, 'writeGridData');
    fireEvent.press(screen.getByLabelText('Sounds Settings'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Sound Screen Settings')).toBeNull();
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(onCloseDrawer).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  test.each([
    ['Sounds Settings', 'writeGridData', 'gridSortChanged'],
    ['Checklist Screen Settings', 'writeListSortData', 'listSortChanged'],
  ] as const)(
    'a failed write is logged and said in red; the tab is told to read its file and the drawer closes (%s)',
    async (settings, writer, flag) => {
      const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
      const toast = jest.spyOn(Toast, 'show');
      const { store, onCloseDrawer } = renderDrawer();
      // Carries ENOSPC both in its message and as a code, the way Node's file errors do. The log
      // has to keep the raw message, while the toast has to put the cause in words for the user.
      const full = Object.assign(new Error('ENOSPC: disk full'), { code: 'ENOSPC' });
      // The whole writer is replaced, so nothing reaches the disk and the flag checked below has
      // to be set outside it, on the path that handles the failure.
      jest.spyOn(store, writer).mockRejectedValue(full);
      fireEvent.press(screen.getByLabelText(settings));
      fireEvent.press(screen.getByLabelText('Group Alphabetically with headings'));
      await waitFor(() => expect(onCloseDrawer).toHaveBeenCalled());
      expect(store[flag]).toBe(true);
      // Not the mode that failed to save: the Birds List reloads what its file holds.
      expect(store.listSortChosen.get()).toBeNull();
      expect(String(debug.mock.calls[0][0])).toContain('disk full');
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: 'Could not save the grouping: the device storage is full.',
        }),
      );
    },
  );
});

describe('links on each platform', () => {
  test.each([
    [
      'android',
      'Tavisto Field Android',
      `${links.googlePlayHost}/store/apps/details?id=org.example.reported`,
    ],
    ['ios', 'Tavisto Field Apple', links.appStorePage],
  ])('%s: e-mail subject, review link and share text', async (platform, subject, storeLink) => {
    // Set before the render, so it holds whether the drawer reads the platform while drawing or
    // when an entry is pressed.
    jest.spyOn(os, 'name').mockReturnValue(platform);
    const shared = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    renderDrawer();

    fireEvent.press(screen.getByLabelText('Email Us'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Parsing the link lets searchParams decode the subject, so the comparison does not depend on
    // whether its spaces were sent as %20 or as a plus sign.
    const mail = new URL(opened[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe(links.supportEmail);
    expect(mail.searchParams.get('subject')).toBe(subject);

    fireEvent.press(screen.getByLabelText('Post Review'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]).toBe(storeLink);

    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(shared).toHaveBeenCalled());
    // The shared text says 'Tavisto' although the platform reports 'Tavisto Field', the name the
    // mail subject uses. The store link is the same one that Post Review opens.
    expect(shared).toHaveBeenCalledWith(
      `Download the 'Tavisto' App from the app store: ${storeLink}`,
    );
  });

  test.each([
    ['shared', null],
    ['copied', { type: 'success', text1: 'Share text copied: paste it to share' }],
    ['not-copied', { type: 'error', text1: 'Could not copy the share text' }],
  ] as const)(
    'a share that ended %s says so only when it was no share sheet',
    async (outcome, said) => {
      jest.spyOn(share, 'shareText').mockResolvedValue(outcome);
      const toast = jest.spyOn(Toast, 'show');
      renderDrawer();
      fireEvent.press(screen.getByLabelText('Share'));
      await waitFor(() => expect(share.shareText).toHaveBeenCalled());
      // The outcome of the share comes through a promise, so this empty async act lets the code
      // waiting on it run. Without it the 'shared' case could check for a missing toast before one
      // had the chance to appear.
      await act(async () => {});
      if (said) expect(toast).toHaveBeenCalledWith(expect.objectContaining(said));
      else expect(toast).not.toHaveBeenCalled();
    },
  );

  test.each([
    [
      'android',
      `${links.googlePlayHost}/store/apps/developer?id=${encodeURIComponent(links.developerName)}`,
    ],
    ['ios', links.appStoreDeveloperPage],
  ])('%s: More Apps opens the developer page', async (platform, link) => {
    jest.spyOn(os, 'name').mockReturnValue(platform);
    renderDrawer();
    fireEvent.press(screen.getByLabelText('More Apps'));
    // Comparing the whole list also shows that the entry opened this one link and nothing besides.
    await waitFor(() => expect(opened).toEqual([link]));
  });

  test.each([
    ['Buy our Coloring Books', links.booksPage],
    ['Visit our website', links.website],
    ['Privacy Policy', links.privacyPolicy],
  ])('%s opens its configured link and leaves the drawer open', async (entry, link) => {
    const { onCloseDrawer } = renderDrawer();
    fireEvent.press(screen.getByLabelText(entry));
    await waitFor(() => expect(opened).toEqual([link]));
    expect(onCloseDrawer).not.toHaveBeenCalled();
  });

  test('a link that cannot be opened logs "Could not launch " and the link, and shows nothing', async () => {
    // Takes the place of the yes given in beforeEach. The fake open still records, so the empty
    // list below means that open was not called at all.
    jest.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const toast = jest.spyOn(Toast, 'show');
    renderDrawer();
    fireEvent.press(screen.getByLabelText('Privacy Policy'));
    await waitFor(() => expect(debug).toHaveBeenCalled());
    expect(String(debug.mock.calls[0][0])).toContain(`Could not launch ${links.privacyPolicy}`);
    expect(opened).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    await act(async () => undefined);
  });
});

describe('About and Credits', () => {
  test("shows the app, the model's credit and licence in full, and the media per licence", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new MyProvider();
    renderDrawer(store);
    fireEvent.press(screen.getByRole('button', { name: 'About and Credits' }));
    expect(
      await screen.findByText('Species occurrence model: BirdNET Geomodel, BirdNET-Team (MIT)'),
    ).toBeTruthy();
    const licence = await screen.findByLabelText('BirdNET Geomodel licence');
    // The fixture's licence file is its first lines.
    expect(licence.props.children).toMatch(/^MIT License\s+Copyright \(c\) 2025 BirdNET-Team/);
    // The fixture catalogue: counted from its media, the most used licence first.
    const items = await store.loadDataItems();
    // The expected totals are summed from the catalogue the store loads, with an item that lacks
    // images or sounds counting as 0. The fixture can therefore gain or lose media without these
    // numbers being edited.
    const images = items.reduce((n, d) => n + (d.images?.length ?? 0), 0);
    const sounds = items.reduce((n, d) => n + (d.sounds?.length ?? 0), 0);
    expect(
      await screen.findByText(
        `${images} images, ${sounds} recordings in all, each with its own author and licence, shown under its credit or info button:`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Public domain (published 1827-1838)')).toBeTruthy();
    // Only a digit after the word is required, so the check survives a change of version.
    expect(await screen.findByText(/^Version \d/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText('BirdNET Geomodel licence')).toBeNull());
  });
});
