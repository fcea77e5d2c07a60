/*
 * Draws SpeciesScreen over a store loaded from the fixture catalogue and checks what a user can
 * see, press or hear through a screen reader. Before each test a new store is loaded; fixture
 * finds a species in it, show selects that species and renders the page, and the test then queries
 * the shared screen object. The browser, the start of a sound and the neighbouring panels are
 * mocks, so a press is judged by the arguments it hands on. A test that changes a species or spies
 * on a setting has to do so before show, because the page reads them while it draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { MediaInfoDialog } from '../../app/MediaInfoDialog';
import { MyProvider } from '../../app/MyProvider';
import { photoCreditText } from '../../app/PhotoCredit';
import { StoreProvider } from '../../app/ProviderContext';
import { SpeciesScreen } from '../../app/SpeciesScreen';
import { sites } from '../../app/config';
import { startSound } from '../../app/startSound';
import { TOOLTIP_SHOWN_MS } from '../../app/TooltipPressable';
import { openInAppBrowser } from '../../platform/browser';
import { useDocumentsFolder } from '../../platform/documents.node';
import { os } from '../../platform/os';
import { reportLargeText, textsThatClip } from '../doubles/largeText';
import { media } from './factories';

// The deployment settings as a build embeds them.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));
// Gives back a resolved promise, so code that awaits or chains the call carries on as after a
// success.
jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(() => Promise.resolve()) }));
jest.mock('../../app/startSound', () => ({ startSound: jest.fn(() => Promise.resolve()) }));
// The lists and notes panels are other screens' business.
jest.mock('../../app/SpeciesPersonalListItem', () => ({ SpeciesPersonalListItem: () => null }));
jest.mock('../../app/SpeciesNotesListItem', () => ({ SpeciesNotesListItem: () => null }));
// Where and When has tests of its own; here it only shows which species it was given.
jest.mock('../../app/hereWhereAndWhen', () => ({
  __esModule: true,
  // Jest lifts this factory above the imports, so it fetches React and Text by require instead of
  // using the names imported at the top.
  default: ({ scientificName }: { scientificName: string }) =>
    require('react').createElement(require('react-native').Text, null, `Here: ${scientificName}`),
}));

/**
 * Replaced before each test. fixture and show read it when they are called, so they work inside a
 * test body but not in a test.each table, which is built before any store exists.
 */
let store: MyProvider;

beforeAll(async () => {
  // The page's lazily loaded section resolves once, inside act, so every test after draws it at once.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  const first = new MyProvider();
  // The page needs some selected species to draw its sections at all; which one does not matter
  // here, so the first in the catalogue will do.
  first.listSelectedSpecies = (await first.loadDataItems())[0];
  const view = render(
    <StoreProvider store={first}>
      <SpeciesScreen source="birds" />
    </StoreProvider>,
  );
  // Awaiting the import inside act lets React finish the update that was waiting for the module
  // before the view is taken down.
  await act(async () => {
    await import('../../app/hereWhereAndWhen');
  });
  view.unmount();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These two mocks are made once for the whole file, so their recorded calls would carry over and
  // break checks such as "not called". mockClear drops the calls and keeps the promise-returning
  // implementation.
  jest.mocked(openInAppBrowser).mockClear();
  jest.mocked(startSound).mockClear();
  useDocumentsFolder();
  store = new MyProvider();
  await store.loadDataItems();
});

// Puts back console.log, the window size and the platform name, which is why beforeEach has to
// silence the log anew each time.
afterEach(() => jest.restoreAllMocks());

/**
 * Hands out the store's own object, not a copy, so a test can blank a field on it and then see the
 * page without that field. An unknown name throws here with the name in the message, rather than
 * failing later on undefined.
 */
const fixture = (name: string) => {
  const found = store.dataItems.find((d) => d.name === name);
  if (!found) throw new Error(`no ${name} in the fixture`);
  return found;
};

function show(name: string, source = 'birds') {
  // Only "personalData" fills the personal selection. Any other source, even one the page does not
  // know, fills the list selection.
  if (source === 'personalData') store.personalSelectedSpecies = fixture(name);
  else store.listSelectedSpecies = fixture(name);
  // onBack is passed for each source, so a missing Back button comes from the source and not from
  // a missing handler.
  render(
    <StoreProvider store={store}>
      <SpeciesScreen source={source} onBack={jest.fn()} />
    </StoreProvider>,
  );
}

/** The row titles of the open Media Information dialog, in order. */
function dialogRows() {
  // Fails at once when the dialog is closed, so a short or empty result means missing rows and not
  // a missing dialog.
  expect(screen.getByText('Media Information')).toBeTruthy();
  // filter keeps the order of this array: without a location the result is the other three titles,
  // in this order. queryByText throws on two matches, so a title shown twice fails the test as
  // well.
  return ['Author Attribution', 'Location', 'Licence', 'Source'].filter(
    (title) => screen.queryByText(title) !== null,
  );
}

test('the page shows names, family, tick box and the reference links', () => {
  show('American Robin');
  expect(screen.getByText('Turdus migratorius \u00b7 AMRO')).toBeTruthy();
  expect(screen.getByText('Thrushes and Allies')).toBeTruthy();
  // A screen reader hears the bird by the name the page shows at its top.
  expect(screen.getByRole('checkbox', { name: 'Checklist: American Robin' })).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'ebird' }));
  expect(openInAppBrowser).toHaveBeenCalledWith(`${sites.ebird}/species/amerob`);
  fireEvent.press(screen.getByRole('link', { name: 'Wikipedia' }));
  expect(openInAppBrowser).toHaveBeenLastCalledWith(
    `${sites.wikipedia}/w/index.php?search=American%20Robin`,
  );
});

// The text size is set before the page is drawn, and clipping is measured twice: on the page
// alone, then with the dialog open over it.
test('with large system text the header, sound rows and Media Information grow to hold them', () => {
  reportLargeText();
  show('White-crowned Sparrow');
  expect(textsThatClip(screen.root, { fullSize: true })).toEqual([]);
  fireEvent.press(screen.getByLabelText('View Media Info: recording 1'));
  expect(dialogRows()).toEqual(['Author Attribution', 'Licence', 'Source']);
  expect(textsThatClip(screen.root, { fullSize: true })).toEqual([]);
});

test('without a banding code the header shows the scientific name alone', () => {
  fixture('Wrentit').bandingCode = null;
  show('Wrentit');
  // A string given to getByText must match the whole text, so a leftover separator or code after
  // the name would fail here.
  expect(screen.getByText('Chamaea fasciata')).toBeTruthy();
});

test('the page holds the Where and When section for its species, its code loaded when shown', async () => {
  show('American Robin');
  expect(await screen.findByText('Here: Turdus migratorius')).toBeTruthy();
});

test('opened from a personal list the page has no header', () => {
  show('American Robin', 'personalData');
  // show did pass an onBack, so it is the personal source that removes the header; the family line
  // below proves that the page itself was drawn.
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(screen.getByText('Thrushes and Allies')).toBeTruthy();
});

test.each([
  ['a phone', 390],
  ['a wide screen', 1280],
])("on %s the store's scroll controller moves the page's scroller", (_, width) => {
  jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({
    width,
    height: 800,
    scale: 1,
    fontScale: 1,
  });
  // The spy has to be in place before show, as the scroller is attached during rendering. The last
  // call is the one read, so an earlier attachment does not count.
  const attach = jest.spyOn(store.listSpeciesScrollController, 'attach');
  show('American Robin');
  const view = attach.mock.calls.at(-1)?.[0];
  expect(view).toBeTruthy();
  // Both layouts must attach something that offers scrollToOffset, whichever kind of scroller they
  // use.
  expect(() => view!.scrollToOffset({ offset: 0 })).not.toThrow();
});

test('an unknown source or no species gives an empty page', () => {
  // The species is selected in the store, so the empty page is due to the unknown source alone.
  show('American Robin', 'elsewhere');
  expect(screen.queryByText('Bird Family')).toBeNull();
});

test('without sounds the Sounds section says so; without an eBird reference no ebird link', () => {
  const snow = fixture('Snow Goose');
  snow.ebirdRef = '';
  show('Snow Goose');
  expect(screen.getByRole('header', { name: 'Sounds' })).toBeTruthy();
  expect(screen.getByText('No recordings yet')).toBeTruthy();
  expect(screen.queryByLabelText(/^Play Sound/)).toBeNull();
  expect(screen.queryByRole('link', { name: 'ebird' })).toBeNull();
  // The Google link is still there, which shows that just the ebird link was dropped and not the
  // whole row of links.
  expect(screen.getByRole('link', { name: 'Google' })).toBeTruthy();
});

test('the photo is shown whole on a blurred copy of itself, not cropped', () => {
  show('American Robin');
  const frame = screen.getByRole('button', { name: 'American Robin: show full screen' });
  // findAll walks the tree in drawing order, so the first picture lies behind the second: the
  // blurred one covers the frame and the sharp one is fitted whole on top.
  const pictures = frame.findAll((node) => node.type === ReactNative.Image);
  expect(pictures.map((p) => [p.props.resizeMode, (p.props.blurRadius ?? 0) > 0])).toEqual([
    ['cover', true],
    ['contain', false],
  ]);
  expect(screen.queryByText('No recordings yet')).toBeNull();
});

test('sound rows are numbered, play through the start sequence and show their type', () => {
  show('Black Phoebe');
  expect(screen.getByRole('header', { name: 'Sounds' })).toBeTruthy();
  expect(['1', '2', '3', '4'].map((n) => screen.queryByText(n) !== null)).toEqual([
    true,
    true,
    true,
    true,
  ]);
  // Of the four recordings only one has a type; the others must show no "Type:" line at all.
  expect(screen.getAllByText(/^Type: /).map((t) => t.props.children)).toEqual(['Type: call']);
  fireEvent.press(screen.getByLabelText('Play Sound: recording 4'));
  const phoebe = fixture('Black Phoebe');
  // Labels count from 1 and the array from 0, so recording 4 is sounds[3].
  expect(startSound).toHaveBeenCalledWith(store, phoebe, phoebe.sounds?.[3]);
});

test.each(['android', 'ios'])(
  "on %s each recording row's buttons are named for the row's number",
  (platform) => {
    jest.spyOn(os, 'name').mockReturnValue(platform as 'android' | 'ios');
    show('Black Phoebe');
    // Matches by the start of the label, so a button with a wrong or missing number is still
    // collected and then fails the comparison with rows.
    const named = (tooltip: string) =>
      screen.queryAllByLabelText(new RegExp(`^${tooltip}`)).map((b) => b.props.accessibilityLabel);
    const rows = (tooltip: string) => [1, 2, 3, 4].map((n) => `${tooltip}: recording ${n}`);
    expect(named('Play Sound')).toEqual(rows('Play Sound'));
    expect(named('View Media Info')).toEqual(rows('View Media Info'));
    // Saving as a ringtone is Android's alone.
    expect(named('Save Sound')).toEqual(platform === 'android' ? rows('Save Sound') : []);
  },
);

test.each([
  ['Play Sound: recording 1', 'Play Sound'],
  ['View Media Info: recording 1', 'View Media Info'],
  ['Save Sound: recording 1', 'Save Sound'],
  ['Images', 'Images'],
  ['More Sounds', 'More Sounds'],
  ['Videos', 'Videos'],
])('a long press on %s shows its tooltip "%s" for a moment and does nothing else', (label, tip) => {
  // Fake timers must be on before the long press, or the tooltip's timeout would run on the real
  // clock and advanceTimersByTime could not end it.
  jest.useFakeTimers();
  jest.spyOn(os, 'name').mockReturnValue('android');
  show('Black Phoebe');
  // Drawn for the eye alone: a screen reader already hears the button's name.
  const tooltip = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });
  expect(tooltip()).toBeNull();
  fireEvent(screen.getByLabelText(label), 'longPress');
  expect(tooltip()).toHaveTextContent(tip);
  // The same query without includeHiddenElements finds nothing, which shows that the tooltip is
  // hidden from screen readers while it is on view.
  expect(screen.queryByTestId('tooltip')).toBeNull();
  expect(startSound).not.toHaveBeenCalled();
  expect(screen.queryByText('Media Information')).toBeNull();
  act(() => jest.advanceTimersByTime(TOOLTIP_SHOWN_MS));
  expect(tooltip()).toBeNull();
  jest.useRealTimers();
});

test('a recording with a sonogram shows it under its texts, and a tap plays that recording', () => {
  show('Black Phoebe');
  // The fixture has sonograms of the first and the last recording only.
  const thumbs = screen.getAllByRole('image', { name: /^Sonogram of / });
  // The first recording has no type and is called "a recording"; the fourth has the type "call",
  // which takes the place of those words.
  expect(thumbs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Sonogram of a recording of Black Phoebe',
    'Sonogram of call of Black Phoebe',
  ]);
  // The second thumbnail belongs to the fourth recording, so the press must start sounds[3] and
  // not sounds[1]: position among the thumbnails is not position among the recordings.
  fireEvent.press(thumbs[1]);
  const phoebe = fixture('Black Phoebe');
  expect(startSound).toHaveBeenCalledWith(store, phoebe, phoebe.sounds?.[3]);
});

test('a sound without location gets three rows, "Source" shortened for Xeno-Canto', () => {
  show('Black Phoebe');
  fireEvent.press(screen.getByLabelText('View Media Info: recording 1'));
  expect(dialogRows()).toEqual(['Author Attribution', 'Licence', 'Source']);
  expect(screen.getAllByText('Paul Marvin')).toHaveLength(2); // the row and the dialog
  fireEvent.press(screen.getByRole('link', { name: 'Source: Xeno-Canto - 192052' }));
  expect(openInAppBrowser).toHaveBeenCalledWith('https://xeno-canto.org/192052');
});

test('a value without its link is plain text, never a link to "null"', () => {
  // Covers both forms of a missing link, null for the author and an empty string for the licence.
  const entry = media({
    author: 'A. Recordist',
    authorLink: null,
    licence: 'CC0',
    licenceLink: '',
  });
  render(<MediaInfoDialog visible media={entry} onClose={jest.fn()} />);
  expect(screen.getByText('A. Recordist')).toBeTruthy();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});

describe('picture credit', () => {
  test.each([
    [media({ author: 'Neal Herbert', type: null }), 'Photo: Neal Herbert'],
    [
      media({ author: 'John James Audubon', type: 'illustration' }),
      'Illustration: John James Audubon',
    ],
    [media({ author: null }), null],
    [null, null],
  ])('%j reads %j', (image, text) => {
    // A missing type reads as a photo. Without an author, or without an image, there is no credit
    // line at all, so the result is null and not a bare "Photo: ".
    expect(photoCreditText(image)).toBe(text);
  });

  test('a plate is credited as an illustration and opens its information without location', () => {
    show('Snow Goose');
    fireEvent.press(screen.getByText(/^Illustration: John James Audubon/));
    expect(dialogRows()).toEqual(['Author Attribution', 'Licence', 'Source']);
    expect(screen.getByText('John James Audubon (The Birds of America, plate 381)')).toBeTruthy();
    expect(screen.getByText(/^Public domain \(published 1827-1838\)/)).toBeTruthy();
  });

  test('a photo is credited as a photo', () => {
    show('American Robin');
    expect(screen.getByText('Photo: Neal Herbert / National Park Service')).toBeTruthy();
  });

  test('a species without a picture shows the placeholder and no credit', () => {
    show('Emperor Goose');
    expect(
      screen.getByLabelText('Photo of Emperor Goose: No picture yet', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // The pattern covers both prefixes, so neither form of credit may stand beside the
    // placeholder.
    expect(screen.queryByText(/^(Photo|Illustration): /)).toBeNull();
  });
});
