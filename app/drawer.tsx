/*
 * Draws the side drawer's column of entries and builds the store, mail and share texts that some
 * of them send out. A press takes one of three paths: a link goes through launch to the phone, a
 * text that needs the app's name or package first waits for withPackageInfo, and a settings entry
 * sets local state that shows a dialog over the drawer. Failures of links, package lookup and
 * sharing end in the debug log, so a press handler has no promise to await. Choosing in the
 * grouping dialog also closes the drawer, through the callback its owner passes in.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../platform/heading';
import { launcher } from '../platform/launcher';
import { debugLog } from '../platform/log';
import { os } from '../platform/os';
import { getPackageInfo, type PackageInfo } from '../platform/packageInfo';
import { shareText, type ShareOutcome } from '../platform/share';
import { showToast } from '../platform/toast';
import { AboutCreditsDialog } from './AboutCreditsDialog';
import { links } from './config';
import { DataTransferEntries } from './DataTransferEntries';
import { Entry } from './DrawerEntry';
import { SetMyPlaceEntry } from './herePlaceEntry';
import { GroupingDialog, type SettingsKind } from './GroupingDialog';
import { LogbookEntries } from './LogbookEntries';
import { DownloadSoundsEntry, StorageStatusEntry } from './OfflineEntries';
import { colors, fonts, themedStyles } from './theme';
import { Icon } from './Icon';

/** Opens a link outside the app; fails with "Could not launch <link>" when nothing can. */
export async function _launchURL(link: string): Promise<void> {
  // Asking first turns a link that nothing handles into an error that names the link; open is not
  // reached then.
  if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await launcher.open(link);
}

/** Link entries report a failed launch only to the debug log. */
function launch(link: string): void {
  // One catch covers both the refused link and a failing open. Without it the rejection would go
  // unhandled, as the callers drop the promise.
  _launchURL(link).catch(debugLog);
}

/**
 * The package name is encoded as a query value; the dots of a name like com.example.app pass
 * through unchanged.
 */
function googlePlayDetails(packageName: string): string {
  return `${links.googlePlayHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/**
 * The package name matters only off iOS, where it picks the store page; on iOS info goes unused.
 */
export function postReviewLink(info: PackageInfo): string {
  return os.isIOS() ? links.appStorePage : googlePlayDetails(info.packageName);
}

/**
 * Needs no package info, so its tile can launch at once. Encoding keeps a maker's name with spaces
 * in one piece: "Some Maker" becomes "Some%20Maker".
 */
export function moreAppsLink(): string {
  return os.isIOS()
    ? links.appStoreDeveloperPage
    : `${links.googlePlayHost}/store/apps/developer?id=${encodeURIComponent(links.developerName)}`;
}

/** The e-mail subject names the app and the phone's platform family. */
export function emailLink(info: PackageInfo): string {
  // Any platform other than iOS counts as Android here. An app name of "My App" gives "My App
  // Android", which the next line sends as "My%20App%20Android".
  const subject = `${info.appName} ${os.isIOS() ? 'Apple' : 'Android'}`;
  return `mailto:${links.supportEmail}?subject=${encodeURIComponent(subject)}`;
}

/**
 * Carries the same store page as the review link, so whoever receives it lands where the app can
 * be installed.
 */
export function shareMessage(info: PackageInfo): string {
  const storeLink = os.isIOS() ? links.appStorePage : googlePlayDetails(info.packageName);
  return `Download the 'Tavisto' App from the app store: ${storeLink}`;
}

/**
 * The catch sits after then, so it takes a failed lookup as well as an error thrown by use itself.
 * A promise that use starts is not waited for and must catch its own failure.
 */
function withPackageInfo(use: (info: PackageInfo) => void): void {
  getPackageInfo().then(use).catch(debugLog);
}

/** The side drawer: the two grouping dialogs and the maker's outward links. */
export function AppDrawer({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const styles = useStyles();
  // The insets keep the title below the status bar and the last entry above the bottom edge: a
  // bottom inset of 34 gives the list 46 of padding.
  const insets = useSafeAreaInsets();
  // Holds which of the two groupings is open, null for neither. One value for both means they
  // can't be open together.
  const [dialog, setDialog] = useState<SettingsKind | null>(null);
  const [about, setAbout] = useState(false);

  return (
    <View style={styles.drawer}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Text style={styles.headerTitle} {...headingProps(2)}>
          Menu
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}>
        <Entry
          text="Sounds Settings"
          icon={require('../assets/img/drawer/settings_icon.png')}
          onPress={() => setDialog('sounds')}
        />
        <Entry
          text="Checklist Screen Settings"
          icon={require('../assets/img/drawer/settings_icon.png')}
          onPress={() => setDialog('checklist')}
        />
        <SetMyPlaceEntry onCloseDrawer={onCloseDrawer} />
        <LogbookEntries onCloseDrawer={onCloseDrawer} />
        <DataTransferEntries onCloseDrawer={onCloseDrawer} />
        <DownloadSoundsEntry />
        <StorageStatusEntry />
        {postReviewTile()}
        <Entry
          text="Buy our Coloring Books"
          icon={require('../assets/img/drawer/books_icon.png')}
          onPress={() => launch(links.booksPage)}
        />
        <Entry
          text="Email Us"
          icon={require('../assets/img/drawer/mail_icon.png')}
          onPress={() => withPackageInfo((info) => launch(emailLink(info)))}
        />
        {moreAppsTile()}
        <Entry
          text="Visit our website"
          icon={require('../assets/img/drawer/website_icon.png')}
          onPress={() => launch(links.website)}
        />
        {shareTile()}
        <Entry
          text="Privacy Policy"
          icon={require('../assets/img/drawer/privacy_icon.png')}
          onPress={() => launch(links.privacyPolicy)}
        />
        <Entry
          text="About and Credits"
          glyph={<Icon name="information" size={32} color={colors.blueGrey} />}
          onPress={() => setAbout(true)}
        />
      </ScrollView>
      <AboutCreditsDialog visible={about} onClose={() => setAbout(false)} />
      <GroupingDialog
        kind={dialog}
        onClose={() => setDialog(null)}
        onChosen={() => {
          // A choice closes the dialog and then the drawer, while onClose above closes the dialog
          // alone and leaves the drawer open.
          setDialog(null);
          onCloseDrawer();
        }}
      />
    </View>
  );
}

/**
 * The drawer calls this as a plain function, not as a component, so a hook added here would count
 * among the drawer's own hooks.
 */
export function postReviewTile() {
  return (
    <Entry
      text="Post Review"
      icon={require('../assets/img/drawer/post_review_icon.png')}
      onPress={() => withPackageInfo((info) => launch(postReviewLink(info)))}
    />
  );
}

const MORE_APPS_ICON = { width: 40, height: 22 };

export function moreAppsTile() {
  return (
    <Entry
      text="More Apps"
      icon={require('../assets/img/drawer/more_apps_icon.png')}
      iconStyle={MORE_APPS_ICON}
      onPress={() => launch(moreAppsLink())}
    />
  );
}

/** Only a copy needs saying: the share sheet speaks for itself. */
function sayHowShared(outcome: ShareOutcome): void {
  if (outcome === 'copied') showToast('Share text copied: paste it to share', 'success');
  if (outcome === 'not-copied') showToast('Could not copy the share text', 'error');
}

export function shareTile() {
  return (
    <Entry
      text="Share"
      glyph={<Icon name="share-variant" size={32} color={colors.teal} />}
      onPress={() =>
        withPackageInfo((info) => {
          // Has its own catch because the callback returns nothing: withPackageInfo's chain would
          // not see this promise fail.
          shareText(shareMessage(info)).then(sayHowShared).catch(debugLog);
        })
      }
    />
  );
}

const useStyles = themedStyles((c) => ({
  drawer: { flex: 1, backgroundColor: c.surface },
  header: { backgroundColor: c.appBar, justifyContent: 'flex-end' },
  // 56 high at the normal text size; taller as the system's text grows.
  headerTitle: {
    lineHeight: 28,
    paddingVertical: 14,
    paddingHorizontal: 20,
    color: c.fixed.white,
    fontFamily: fonts.bold,
    fontSize: 20,
  },
}));
