/*
 * Shows the credits in an AppDialog and fills three of its parts from separate loads: the app
 * version, the licence counts of the media and the model's licence text. Opening the dialog starts
 * all three at once, and each writes its own state, so a slow or failed one does not hold up the
 * others. Media and licence each show a preloader, an error line or their content, while a version
 * that cannot be read is simply left out of its sentence.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { headingProps } from '../platform/heading';
import { debugLog } from '../platform/log';
import { getPackageInfo } from '../platform/packageInfo';
import { mediaCountText, mediaLicenceCounts, type LicenceCount } from './aboutCredits';
import { AppDialog } from './AppDialog';
import { readHereModelLicense } from './hereModel';
import { useMyProvider } from './ProviderContext';
import { Preloader } from './Preloader';
import { fonts, themedStyles } from './theme';

/**
 * Drawn outside the licence's loading states, so the model is credited even while its text is
 * loading or could not be read.
 */
export const MODEL_CREDIT_LINE = 'Species occurrence model: BirdNET Geomodel, BirdNET-Team (MIT)';

/**
 * Null means still loading. The other two shapes are told apart by which key is present, not by
 * truthiness, so an empty string or list still counts as loaded.
 */
type Loaded<T> = { value: T } | { error: string } | null;

/**
 * Logs a rejection and turns it into the error shape of Loaded. A thrown value that is not an
 * Error goes through String, so a plain 'offline' is shown as "Error: offline".
 */
function failed(error: unknown): { error: string } {
  debugLog(error);
  return { error: error instanceof Error ? error.message : String(error) };
}

/** "About and Credits": the app, the sources it is built on, the model's licence in full, and the media licences. */
export function AboutCreditsDialog({
  visible,
  onClose,
}: {
  /**
   * Gates the loading as well as the display: nothing is read until this is first true.
   */
  visible: boolean;
  onClose: () => void;
}) {
  const styles = useStyles();
  const store = useMyProvider();
  const [version, setVersion] = useState<string | null>(null);
  const [licence, setLicence] = useState<Loaded<string>>(null);
  const [media, setMedia] = useState<Loaded<LicenceCount[]>>(null);

  // Runs again at each opening. The states are not reset, so while the component stays mounted a
  // reopened dialog shows the earlier results until new ones replace them.
  useEffect(() => {
    if (!visible) return;
    // Each run has its own flag, cleared on closing, unmounting or a change of store, so a late
    // answer from an ended run sets no state.
    let live = true;
    getPackageInfo().then((info) => live && setVersion(info.version || null), debugLog);
    readHereModelLicense().then(
      (text) => live && setLicence({ value: reflowed(text) }),
      (error: unknown) => live && setLicence(failed(error)),
    );
    store.loadDataItems().then(
      (items) => live && setMedia({ value: mediaLicenceCounts(items) }),
      (error: unknown) => live && setMedia(failed(error)),
    );
    return () => {
      live = false;
    };
  }, [visible, store]);

  // Null while loading, after an error and when nothing was counted; the "in all" sentence is then
  // left out.
  const total = media && 'value' in media ? sum(media.value) : null;
  return (
    <AppDialog
      visible={visible}
      title="About and Credits"
      onClose={onClose}
      actions={[{ label: 'Close', onPress: onClose }]}
    >
      <Text style={styles.heading} {...headingProps(3)}>
        Tavisto
      </Text>
      <Text style={styles.text}>
        {version ? `Version ${version}. ` : ''}An offline field guide to the birds of the United
        States. Your notes, lists, ticks and place stay on this device.
      </Text>
      <Text style={styles.text}>
        Species names, codes and families: eBird/Clements taxonomy, ABA checklist area. Map
        outlines: U.S. Census Bureau, through us-atlas. Built with React Native and Expo.
      </Text>

      <Text style={styles.heading} {...headingProps(3)}>
        Media licences
      </Text>
      {media === null && <Preloader />}
      {media && 'error' in media && <Text style={styles.text}>{`Error: ${media.error}`}</Text>}
      {total && (
        <Text style={styles.text}>
          {`${mediaCountText(total)} in all, each with its own author and licence, shown under its credit or info button:`}
        </Text>
      )}
      {media &&
        'value' in media &&
        media.value.map((row) => (
          <View key={row.licence} style={styles.row}>
            <Text style={styles.licenceName}>{row.licence}</Text>
            <Text style={styles.count}>{mediaCountText(row)}</Text>
          </View>
        ))}

      <Text style={styles.heading} {...headingProps(3)}>
        Where and When
      </Text>
      <Text style={styles.text}>{MODEL_CREDIT_LINE}</Text>
      {licence === null && <Preloader />}
      {licence && 'error' in licence && (
        <Text style={styles.text}>{`Error: ${licence.error}`}</Text>
      )}
      {licence && 'value' in licence && (
        <Text style={styles.licence} accessibilityLabel="BirdNET Geomodel licence">
          {licence.value}
        </Text>
      )}
    </AppDialog>
  );
}

/** The licence's paragraphs, each one flowing line, so narrow screens leave no stray words. */
function reflowed(text: string): string {
  // Paragraphs are split at blank lines before single breaks become spaces; the other way round,
  // the blank lines would be swallowed too. For example "A\nB\n\n\nC" becomes "A B\n\nC".
  return text
    .trim()
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' '))
    .join('\n\n');
}

/**
 * Adds up the rows of all licences: 2 images with 1 recording and 3 images with none give 5 and 1.
 * An empty list gives null, not a pair of zeros.
 */
function sum(rows: LicenceCount[]): { images: number; recordings: number } | null {
  const images = rows.reduce((n, r) => n + r.images, 0);
  const recordings = rows.reduce((n, r) => n + r.recordings, 0);
  return images + recordings > 0 ? { images, recordings } : null;
}

const useStyles = themedStyles((c) => ({
  heading: { fontFamily: fonts.bold, fontSize: 17, color: c.text, marginTop: 8, marginBottom: 4 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: c.text, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  licenceName: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: c.text },
  count: { fontFamily: fonts.medium, fontSize: 13, color: c.textMuted, textAlign: 'right' },
  licence: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 17,
    color: c.text,
    backgroundColor: c.subtle,
    borderRadius: 6,
    padding: 10,
  },
}));
