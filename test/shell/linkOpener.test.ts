/*
 * Checks which addresses the app hands on, first through the shared rule and then through the
 * three places that open links: the in-app browser, the phone launcher and the web launcher. One
 * list of refused addresses runs through all of them, and each refusal must also leave the
 * underlying open function uncalled. Those functions are mocks, so nothing really opens.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openInAppBrowser } from '../../platform/browser';
// eslint-disable-next-line import/no-duplicates
import { launcher } from '../../platform/launcher';
// The lint resolver sees the web twin behind both paths; under jest they are two modules.
// eslint-disable-next-line import/no-duplicates
import { launcher as webLauncher } from '../../platform/launcher.web';
import { isAllowedUrl, WEB_AND_MAIL, WEB_PAGES } from '../../platform/linkPolicy';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

// Addresses a catalogue row or a setting could hold that must never be handed on.
const HOSTILE = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  '\njavascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:911',
  'sms:911',
  '//evil.example/',
  '/relative/path',
  'evil.example',
  '',
];

describe('which addresses are opened', () => {
  // The two flags are for the in-app browser and for other apps. They differ only for mail links,
  // which may go to another app but are no web page.
  test.each<[string, boolean, boolean]>([
    ['https://ebird.org/species/amerob', true, true],
    ['http://example.org/', true, true],
    ['HTTPS://EXAMPLE.ORG/', true, true],
    ['mailto:support@example.org?subject=Tavisto', false, true],
    ...HOSTILE.map((url): [string, boolean, boolean] => [url, false, false]),
  ])('%j: in-app browser %s, other apps %s', (url, page, external) => {
    expect(isAllowedUrl(url, WEB_PAGES)).toBe(page);
    expect(isAllowedUrl(url, WEB_AND_MAIL)).toBe(external);
  });
});

describe('in-app browser', () => {
  beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

  test('opens a web page with no handle on the app and no referrer', async () => {
    await openInAppBrowser('https://xeno-canto.org/192052');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://xeno-canto.org/192052', {
      windowFeatures: { noopener: true, noreferrer: true },
    });
  });

  // A mail link joins the refused list here, as this way of opening takes web pages only.
  test.each([...HOSTILE, 'mailto:someone@example.org'])('refuses %j', async (url) => {
    await expect(openInAppBrowser(url)).rejects.toThrow(/^Refused to open/);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('launcher on phones', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The system says yes to everything, so a refusal in these tests can only come from the app's
    // own check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });
  // Linking is a mock already under jest: its calls must be cleared, not only restored.
  afterEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  test('hands web and mail links on', async () => {
    for (const url of ['https://play.google.com/store', 'mailto:support@example.org']) {
      expect(await launcher.canOpen(url)).toBe(true);
      await launcher.open(url);
    }
    expect(openURL.mock.calls).toEqual([
      ['https://play.google.com/store'],
      ['mailto:support@example.org'],
    ]);
  });

  test.each(HOSTILE)('refuses %j without asking the system', async (url) => {
    // Asking and opening are checked separately, because open must refuse even when the caller did
    // not ask first.
    expect(await launcher.canOpen(url)).toBe(false);
    await expect(launcher.open(url)).rejects.toThrow(/^Refused to open/);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('launcher in the browser build', () => {
  const open = jest.fn();
  // Defined as configurable so that it can be deleted again after these tests.
  beforeAll(() => Object.defineProperty(window, 'open', { value: open, configurable: true }));
  afterAll(() => Reflect.deleteProperty(window, 'open'));
  // One mock serves the whole group, so calls from an earlier test would spoil the check that
  // nothing was opened.
  beforeEach(() => open.mockClear());

  test('opens a new context that cannot reach back to the app', async () => {
    await webLauncher.open('mailto:support@example.org');
    expect(open).toHaveBeenCalledWith(
      'mailto:support@example.org',
      '_blank',
      'noopener,noreferrer',
    );
  });

  test.each(HOSTILE)('refuses %j', async (url) => {
    expect(await webLauncher.canOpen(url)).toBe(false);
    await expect(webLauncher.open(url)).rejects.toThrow(/^Refused to open/);
    expect(open).not.toHaveBeenCalled();
  });
});
