/*
 * Shows a dialog of site logos, each opening a search for the current species in the in-app
 * browser. The parent drives it through the kind, which decides whether the dialog shows, its
 * title and which links are built. Each link carries a site key that picks its logo and spoken
 * label, and a press hands its address to the browser helper. The dialog stays open after a press.
 */
import { Image, Pressable, type ImageSourcePropType } from 'react-native';

import { openInAppBrowser } from '../platform/browser';
import { debugLog } from '../platform/log';
import { AppDialog } from './AppDialog';
import { FIND_TITLES, findLinks, type FindKind, type FindSite } from './speciesLinks';
import { colors, themedStyles } from './theme';

/**
 * Keyed by the full site type, so a site added there does not compile until it has a logo here.
 * The label completes the spoken name, as in "Search Flickr".
 */
const LOGOS: Record<FindSite, { source: ImageSourcePropType; label: string }> = {
  google_site: { source: require('../assets/img/sites/google_site.png'), label: 'Google' },
  flickr: { source: require('../assets/img/sites/flickr.png'), label: 'Flickr' },
  xenocanto: { source: require('../assets/img/sites/xenocanto.png'), label: 'Xeno-Canto' },
  youtube: { source: require('../assets/img/sites/youtube.png'), label: 'YouTube' },
  ebird_site: { source: require('../assets/img/sites/ebird_site.png'), label: 'eBird' },
};

/** Opens an outside address over the app; a failure only reaches the debug log. */
export function openBrowser(url: string): void {
  // Callers do not wait for the result, so the catch keeps a failed opening from becoming an
  // unhandled rejection.
  openInAppBrowser(url).catch(debugLog);
}

interface Props {
  /**
   * Null hides the dialog, so the parent has to set it back to null in onClose.
   */
  kind: FindKind | null;
  name: string | null;
  ebirdRef: string | null;
  onClose: () => void;
}

/** "Find images", "Find Calls and Songs" or "Find Videos": site logos that search for more. */
export function FindMoreDialog({ kind, name, ebirdRef, onClose }: Props) {
  const styles = useStyles();
  return (
    <AppDialog
      visible={kind !== null}
      title={kind === null ? '' : FIND_TITLES[kind]}
      titleColor={colors.indigo}
      onClose={onClose}
      actions={[{ label: 'Close', onPress: onClose }]}
    >
      {kind !== null &&
        findLinks(kind, name, ebirdRef).map((link) => (
          <Pressable
            key={link.site}
            onPress={() => openBrowser(link.url)}
            accessibilityRole="link"
            accessibilityLabel={`Search ${LOGOS[link.site].label}`}
            style={({ pressed }) => [styles.logoButton, pressed && styles.pressed]}
          >
            <Image source={LOGOS[link.site].source} style={styles.logo} resizeMode="contain" />
          </Pressable>
        ))}
    </AppDialog>
  );
}

const useStyles = themedStyles((c) => ({
  logoButton: { alignSelf: 'stretch', alignItems: 'center', padding: 5 },
  logo: { height: 50, width: '100%' },
  pressed: { opacity: 0.6 },
}));
