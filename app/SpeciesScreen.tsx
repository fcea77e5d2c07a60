/*
 * Draws the page for one bird species: photo, family, checklist tick, recordings, media searches,
 * place and season, personal lists, notes and reference links. The store holds the selected
 * species for each `source`, and it is looked up again at every redraw rather than passed in as a
 * prop. SpeciesPage builds the pieces once as elements, then sets them in two panes on a wide
 * window or one column on a narrow one. Rows and buttons report back through callbacks into three
 * pieces of page state, which open the search dialog, the recording's info dialog and the photo
 * viewer. Playback goes through the store's audio player, so the play buttons follow the player
 * and not their own presses.
 */
import { Suspense, lazy, useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { headingProps } from '../platform/heading';
import { offscreenSkip } from '../platform/offscreenSkip';
import { debugLog } from '../platform/log';
import { PANEL_ROOM } from './panelSize';
import { PANEL_MAX_WIDTH, TWO_COLUMNS_FROM, isWide, speciesPaneWidth } from './breakpoints';
import { Checkboxitem } from './Checkboxitem';
import type { DataItem, MediaData } from './DataItem';
import { FindMoreDialog, openBrowser } from './FindMoreDialog';
import { FitText } from './FitText';
import { MediaInfoDialog } from './MediaInfoDialog';
import { isMissing } from './MediaInfoItem';
import type { MyProvider } from './MyProvider';
import { PhotoCredit } from './PhotoCredit';
import { useMyProvider } from './ProviderContext';
import { SaveSoundButton } from './SaveSoundButton';
import { ScientificLine } from './ScientificLine';
import type { ScrollController } from './ScrollController';
import { SpeciesNotesListItem } from './SpeciesNotesListItem';
import { SpeciesPersonalListItem } from './SpeciesPersonalListItem';
import { PhotoViewer } from './PhotoViewer';
import { Preloader } from './Preloader';
import { SpeciesPhoto } from './SpeciesPhoto';
import { speciesPhotoPath, speciesPictures } from './speciesPictures';
import {
  avibaseUrl,
  ebirdSpeciesUrl,
  googleUrl,
  wikipediaUrl,
  type FindKind,
} from './speciesLinks';
import { SonogramThumb } from './SonogramThumb';
import { prepareSound, soundPath, startSound } from './startSound';
import { PlaybackStyleToggles } from './PlaybackStyleToggles';
import { usePlayerValue } from './useObservable';
import { colors, fonts, themedStyles, useColors } from './theme';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { PartBoundary } from './PartBoundary';
import { rowButtonLabel } from './rowButtonLabel';
import { StoredFileGuard } from './StoredFileGuard';
import { TooltipPressable } from './TooltipPressable';

/**
 * `source` picks both the species and the scroll controller, so the two lookups below must know
 * the same values. `onBack` is handed the store by this page, so the caller need not hold it.
 */
interface Props {
  /** "birds" (Birds List tab, with header) or "personalData" (Personal Lists tab). */
  source: string;
  /** The header's back arrow; the Birds List tab passes its slide-out. */
  onBack?: (store: MyProvider) => void;
}

/** The species a screen shows for its source; none for an unknown source. */
export function speciesForSource(store: MyProvider, source: string): DataItem | null {
  // Each tab has its own selection in the store, so choosing a species in one does not by itself
  // change what the other shows.
  if (source === 'birds') return store.listSelectedSpecies;
  if (source === 'personalData') return store.personalSelectedSpecies;
  return null;
}

/**
 * Goes with speciesForSource: a source added there needs its controller here too. On null the page
 * still draws and scrolls, but its position is neither reported nor set from outside.
 */
function scrollControllerFor(store: MyProvider, source: string): ScrollController | null {
  if (source === 'birds') return store.listSpeciesScrollController;
  if (source === 'personalData') return store.personalSpeciesScrollController;
  return null;
}

export { speciesPhotoPath } from './speciesPictures';

// The chart, the map's shapes and the model load when a species page first shows them. The
// section's own code is fetched once start-up has settled, so the first page opened does not
// draw a loading ring in its place and then push the notes and lists below it down.
let whereAndWhenCode: ReturnType<typeof importWhereAndWhen> | null = null;
/**
 * A named function so that the type of `whereAndWhenCode` can be taken from its return type
 * without writing the module's shape out.
 */
function importWhereAndWhen() {
  return import('./hereWhereAndWhen');
}
/**
 * May be called any number of times: calls made while an import is under way or done share the one
 * promise, so the early fetch and the first drawing of the section never start two.
 */
export function preloadSpeciesSections(): void {
  whereAndWhenCode ??= importWhereAndWhen();
  // A failed import is forgotten so that the next call starts a new one; without this the rejected
  // promise would be kept and every later call would get the same failure. The catch also keeps a
  // failed preload from surfacing as an unhandled rejection, while code that awaits
  // `whereAndWhenCode` itself still sees the error.
  whereAndWhenCode.catch(() => (whereAndWhenCode = null));
}
/**
 * React runs this loader when the section is first drawn. It joins a preload already under way, or
 * starts the import if there was none or the last one failed.
 */
const HereWhereAndWhen = lazy(() => {
  preloadSpeciesSections();
  // Never null here: the call above has just set it, and the catch that clears it runs at the
  // earliest in a later microtask, after this return.
  return whereAndWhenCode!;
});

/** The page for one species, read from the store by `source` at every redraw. */
export function SpeciesScreen({ source, onBack }: Props) {
  const styles = useStyles();
  const store = useMyProvider();
  // Read here only for the boundary's reset key; SpeciesPage looks the species up again for
  // itself.
  const species = speciesForSource(store, source);
  // React error boundaries catch only what is thrown below them, so the page's hooks and drawing
  // live in SpeciesPage, a child of the boundary, and not in this function. The key changes with
  // the scientific name, and is '' while no species is selected. The boundary gets a back action
  // only when the caller gave one.
  return (
    <PartBoundary
      part="The species screen"
      style={styles.page}
      resetKey={species?.scientificName ?? ''}
      onBack={onBack && (() => onBack(store))}
    >
      <SpeciesPage source={source} onBack={onBack} />
    </PartBoundary>
  );
}

/**
 * Works out the widths, builds each section as an element, and places them at the end according to
 * the layout. A section used by both layouts is therefore changed in one place.
 */
function SpeciesPage({ source, onBack }: Props) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const { width } = useWindowDimensions();
  // Set by the three "More Media" buttons to the kind they search for; null means no search is
  // open.
  const [findKind, setFindKind] = useState<FindKind | null>(null);
  // The recording whose details are shown, handed up by its row in SoundsList. The dialog is
  // visible exactly while this is not null.
  const [info, setInfo] = useState<MediaData | null>(null);
  const [viewing, setViewing] = useState(false);
  const scroll = scrollControllerFor(store, source);
  // React calls a ref callback with null and then the view again whenever the function itself
  // changes. Keeping one function per controller avoids detaching and attaching at every redraw; a
  // new controller does get the view. When the view goes away, null is passed on so that the
  // controller does not keep a dead one.
  const attach = useCallback(
    (view: ScrollView | null) =>
      scroll?.attach(
        view && {
          // Translates the controller's list-style call into the ScrollView's own: an `offset` of
          // 300 becomes `y: 300`.
          scrollToOffset: ({ offset, animated }) => view.scrollTo({ y: offset, animated }),
        },
      ),
    [scroll],
  );

  const species = speciesForSource(store, source);
  // This return must stay below the hooks: React needs the same hooks in the same order at each
  // redraw, whether or not a species is selected. A new hook belongs above it.
  if (species === null) return <View style={styles.page} />;

  const name = species.name ?? '';
  const scientificName = species.scientificName ?? '';
  const photoPath = speciesPhotoPath(species);
  // The first image is the one credited under the photo; a species with no images gives null.
  const picture = species.images?.[0] ?? null;
  const pictures = speciesPictures(species);
  // `||` and not `??`, because a missing name has already become '' above and must also fall back
  // to the scientific name.
  const label = name || scientificName;
  const wide = isWide(width);
  // Past a phone's width, button rows keep their size and stand centred.
  const roomy = width >= TWO_COLUMNS_FROM;
  // The left column's width, used only when `wide`. With a window of 1200 and a pane of 400, the
  // right side gets 800; on a narrow window the full width is used instead.
  const pane = speciesPaneWidth(width);
  // Widths the phone layout takes from the screen come from the pane on wide screens.
  const rightWidth = wide ? width - pane : width;

  // False, and so nothing drawn, for any source but "birds". The back box takes 15% and the names
  // at most 75% of the column they stand in: 60 and 300 in a column of 400. Below 320 the box's
  // minimum of 48 takes over. The names' right padding of 48 offsets that box, to keep them near
  // the centre.
  const header = source === 'birds' && (
    <View style={styles.header}>
      <View style={[styles.backBox, { width: (wide ? pane : width) * 0.15 }]}>
        <Pressable
          onPress={() => onBack?.(store)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressedRound]}
        >
          <Icon name="arrow-left" size={26} color={c.text} />
        </Pressable>
      </View>
      <View style={styles.headerNames}>
        <FitText
          style={[styles.headerName, { maxWidth: (wide ? pane : width) * 0.75 }]}
          numberOfLines={1}
          minFontSize={8}
          {...headingProps(2)}
        >
          {name}
        </FitText>
        <ScientificLine
          scientificName={scientificName}
          bandingCode={species.bandingCode}
          style={[styles.headerScientific, { maxWidth: (wide ? pane : width) * 0.75 }]}
        />
      </View>
    </View>
  );

  // The 24 is the 12 of padding on either side of a pane's content: a pane of 380 gives a photo of
  // 356, and from 424 up it stays at 400. On narrow windows the photo is 140 in a box of at least
  // 150, or half the window less 20, so 175 at a width of 390.
  const photoSide = wide ? Math.min(400, pane - 24) : 140;
  // The press is disabled when there are no pictures, so the viewer is not opened on an empty
  // list. The photo is marked decorative because the button around it already carries the species'
  // name.
  const photo = (
    <View style={[styles.photoBox, !wide && { width: Math.max(150, width / 2 - 20) }]}>
      <Pressable
        onPress={() => setViewing(true)}
        disabled={pictures.length === 0}
        accessibilityRole="button"
        accessibilityLabel={`${label}: show full screen`}
        style={({ pressed }) => pressed && styles.pressedSoft}
      >
        <SpeciesPhoto
          path={photoPath}
          label={`Photo of ${label}`}
          decorative
          fit="backdrop"
          style={[styles.photo, { width: photoSide, height: photoSide }]}
        />
      </Pressable>
      <PhotoCredit image={picture} path={photoPath} style={[styles.credit, { width: photoSide }]} />
    </View>
  );

  // The checklist tick is stored by scientific name, so its row is left out when there is none.
  // The family's heading stays even when the family is missing.
  const facts = (
    <View style={wide ? styles.factsWide : styles.facts}>
      <Text style={styles.heading} {...headingProps(3)}>
        Bird Family
      </Text>
      {!isMissing(species.familyName) && <Text style={styles.factText}>{species.familyName}</Text>}
      {species.scientificName !== null && (
        <View style={styles.checkRow}>
          <Text style={styles.heading} {...headingProps(3)}>
            Checklist:
          </Text>
          <Checkboxitem scientificName={species.scientificName} name={label} />
        </View>
      )}
    </View>
  );

  // Everything from the recordings down to the notes, the same for both layouts. Where and When is
  // keyed by the scientific name, so another species mounts it afresh and no state carries over.
  // Its width leaves out the 24 of side padding: with 800 to the right of the pane it gets 720 -
  // 24 = 696. Each late section has its own boundary, so that trouble in one need not take the
  // others with it.
  const media = (
    <>
      <SoundsList store={store} species={species} width={rightWidth} onInfo={setInfo} />
      <Divider />
      <Text style={styles.heading} {...headingProps(3)}>
        More Media
      </Text>
      <View style={[styles.mediaRow, roomy && styles.mediaRowCapped]}>
        {(
          [
            ['images', 'image', c.accent, 'Images', 'Images'],
            ['sounds', 'music-note', colors.orange, 'Sounds', 'More Sounds'],
            ['videos', 'filmstrip-box-multiple', colors.green, 'Videos', 'Videos'],
          ] as const
        ).map(([kind, icon, color, caption, tooltip]) => (
          <MediaButton
            key={kind}
            icon={icon}
            color={color}
            caption={caption}
            tooltip={tooltip}
            onPress={() => setFindKind(kind)}
          />
        ))}
      </View>
      {species.scientificName !== null && (
        <>
          <Divider />
          <PartBoundary part="Where and When">
            <Suspense fallback={<Preloader />}>
              <HereWhereAndWhen
                key={species.scientificName}
                scientificName={species.scientificName}
                width={(wide ? Math.min(RIGHT_COLUMN_MAX, rightWidth) : width) - 24}
              />
            </Suspense>
          </PartBoundary>
        </>
      )}
      {/* A profile's many lists and notes at the page's foot wait to be laid out until seen. */}
      <View style={offscreenSkip(LISTS_HEIGHT_GUESS)}>
        <PartBoundary part="The species' personal lists">
          <StoredFileGuard file="lists">
            <SpeciesPersonalListItem source={source} />
          </StoredFileGuard>
        </PartBoundary>
      </View>
      <View style={offscreenSkip(NOTES_HEIGHT_GUESS)}>
        <PartBoundary part="The species' field notes">
          <StoredFileGuard file="notes">
            <SpeciesNotesListItem source={source} />
          </StoredFileGuard>
        </PartBoundary>
      </View>
    </>
  );

  // Given to exactly one Pane in either layout: the right one when wide, the only one when narrow.
  // The left pane scrolls by itself and must not get these props, or two views would report to the
  // same controller.
  const pageScroll = {
    ref: attach,
    // Passes on only the vertical offset. The throttle asks for 100 ms between events, so the
    // controller's idea of the position can trail a moving finger slightly.
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      scroll?.onScroll(e.nativeEvent.contentOffset.y),
    scrollEventThrottle: 100,
  };

  // LearnList stands in the left pane when wide but ends the page when narrow. The dialogs and the
  // viewer sit outside the scrolling panes, once for both layouts. The two dialogs stay mounted
  // and are told when to show, while the viewer is mounted only while open and so starts afresh
  // each time.
  return (
    <View style={styles.page}>
      {wide ? (
        <View style={styles.panes}>
          <Pane style={[styles.leftPane, { width: pane }]}>
            {header}
            {photo}
            {facts}
            <LearnList species={species} capped={roomy} />
          </Pane>
          <Pane {...pageScroll} style={styles.rightPane}>
            <View style={styles.rightColumn}>{media}</View>
          </Pane>
        </View>
      ) : (
        <Pane {...pageScroll}>
          {header}
          <View style={styles.photoRow}>
            {photo}
            {facts}
          </View>
          {media}
          <LearnList species={species} capped={roomy} />
        </Pane>
      )}

      <FindMoreDialog
        kind={findKind}
        name={species.name}
        ebirdRef={species.ebirdRef}
        onClose={() => setFindKind(null)}
      />
      <MediaInfoDialog visible={info !== null} media={info} onClose={() => setInfo(null)} />
      {viewing && (
        <PhotoViewer pictures={pictures} label={label} onClose={() => setViewing(false)} />
      )}
    </View>
  );
}

/** A scrolling column of the page, ending with room for the player panel. */
function Pane({ children, ...rest }: ScrollViewProps) {
  // The order of props below matters: a caller may override the bounce settings through `rest`,
  // but not the content style, which comes after it.
  const styles = useStyles();
  return (
    <ScrollView
      bounces={false}
      overScrollMode="never"
      {...rest}
      contentContainerStyle={styles.content}
    >
      {children}
      <View style={styles.endBlank} />
    </ScrollView>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * Shown in place of the rows when a species' sounds are null or an empty list.
 */
export const NO_RECORDINGS_TEXT = 'No recordings yet';

/** A recording row's button, named for the row's number. */
function recordingLabel(tooltip: string, index: number): string {
  // Indexes start at 0 and the drawn numbers at 1, so index 0 is spoken as recording 1, matching
  // the number beside the button.
  return rowButtonLabel(tooltip, `recording ${index + 1}`);
}

/** The recordings that ship with the app, numbered, each with play, save and info. */
function SoundsList({
  store,
  species,
  width,
  onInfo,
}: {
  store: MyProvider;
  species: DataItem;
  /**
   * The room the list has, which is the right side's width on wide windows. A row's text may take
   * up to 80% of it: 312 of 390.
   */
  width: number;
  /**
   * Opens the page's info dialog for the recording; the list keeps no dialog state of its own.
   */
  onInfo: (media: MediaData) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const sounds = species.sounds ?? [];
  // Shared by a row's play button and its sonogram, so that both start the recording in the same
  // way.
  const play = (sound: MediaData) => {
    // A press handler cannot wait for the promise, so a failed start is logged here; without the
    // catch it would be an unhandled rejection.
    startSound(store, species, sound).catch(debugLog);
  };
  // Keys join the index and the file, so two rows with the same file, or with none, still differ:
  // "0:a.mp3" and "1:a.mp3". The line under a row is left off the last one, so three recordings
  // get two lines and a single one gets none. The playback toggles appear only when there is
  // something to play.
  return (
    <>
      <Divider />
      <Text style={styles.heading} {...headingProps(3)}>
        Sounds
      </Text>
      {sounds.length === 0 && <Text style={styles.factText}>{NO_RECORDINGS_TEXT}</Text>}
      {sounds.length > 0 && <PlaybackStyleToggles player={store.audioPlayer} />}
      {sounds.map((sound, index) => (
        <View
          key={`${index}:${sound.media ?? ''}`}
          style={[
            styles.soundRow,
            sounds.length > 1 && index < sounds.length - 1 && styles.soundRowLine,
          ]}
        >
          <Text style={styles.soundNumber}>{index + 1}</Text>
          <PlayButton
            store={store}
            sound={sound}
            tooltip="Play Sound"
            label={recordingLabel('Play Sound', index)}
            onPress={() => play(sound)}
          />
          <View style={[styles.soundText, { maxWidth: width * 0.8 }]}>
            {!isMissing(sound.author) && (
              <FitText style={styles.soundAuthor} numberOfLines={3} minFontSize={12}>
                {sound.author}
              </FitText>
            )}
            {!isMissing(sound.type) && (
              <Text style={styles.soundType} numberOfLines={1}>
                {`Type: ${sound.type}`}
              </Text>
            )}
            <SonogramThumb species={species} sound={sound} onPress={() => play(sound)} />
          </View>
          <SaveSoundButton media={() => sound.media} label={recordingLabel('Save Sound', index)} />
          <TooltipPressable
            tooltip="View Media Info"
            tooltipAlign="end"
            onPress={() => onInfo(sound)}
            accessibilityRole="button"
            accessibilityLabel={recordingLabel('View Media Info', index)}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressedRound]}
          >
            <Icon name="information" size={30} color={c.icon} />
          </TooltipPressable>
        </View>
      ))}
    </>
  );
}

/**
 * A recording row's play button; while its recording plays, a speaker in the accent colour,
 * and screen readers hear it as selected, "Playing".
 */
function PlayButton({
  store,
  sound,
  tooltip,
  label,
  onPress,
}: {
  store: MyProvider;
  sound: MediaData;
  tooltip: string;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const player = store.audioPlayer;
  // Both player values are subscribed to in each row, so starting another recording redraws the
  // row that was playing as well as the new one, with nothing passed between them.
  const current = usePlayerValue(player.current);
  const isPlaying = usePlayerValue(player.isPlaying);
  // True only while the player is running and its current path is this row's file, so a paused
  // recording shows the play icon again. The null check comes first because soundPath needs a
  // file. Two rows with the same file would both show as playing.
  const playing = isPlaying && sound.media !== null && current?.path === soundPath(sound.media);
  // Press-in comes before press, so preparation starts while the finger is still down and shortens
  // the wait for the sound. A press that slides off the button has prepared the recording without
  // playing it. The label does not change during playback; the value and `aria-current` carry that
  // state.
  return (
    <TooltipPressable
      tooltip={tooltip}
      onPressIn={() => prepareSound(store, sound)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // "Selected" is for tabs and options, not buttons (the web allows it on none).
      accessibilityValue={playing ? { text: 'Playing' } : undefined}
      // The web's word for the one item of a set that is in use now.
      aria-current={playing ? 'true' : undefined}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressedRound]}
    >
      <Icon name={playing ? 'volume-high' : 'play'} size={30} color={playing ? c.accent : c.text} />
    </TooltipPressable>
  );
}

/**
 * The tooltip doubles as the spoken label, so it can say more than the short caption: the button
 * captioned "Sounds" is read as "More Sounds", which sets it apart from the recordings above.
 */
function MediaButton({
  icon,
  color,
  caption,
  tooltip,
  onPress,
}: {
  icon: IconName;
  color: string;
  caption: string;
  tooltip: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <TooltipPressable
      tooltip={tooltip}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      style={({ pressed }) => [styles.mediaButton, pressed && styles.pressedSoft]}
    >
      <View style={styles.mediaIcon}>
        <Icon name={icon} size={50} color={color} />
      </View>
      <Text style={styles.mediaCaption}>{caption}</Text>
    </TooltipPressable>
  );
}

/**
 * The icon table is a Record over this union, so a site added here without an icon fails the type
 * check. The strings are also the text shown and spoken, spelled just as they appear.
 */
type SiteLabel = 'Wikipedia' | 'Avibase' | 'ebird' | 'Google';

/** Site marks for the reference links, keyed by the link's label. */
const SITE_ICONS: Record<SiteLabel, ImageSourcePropType> = {
  Wikipedia: require('../assets/img/sites/wikipedia.png'),
  Avibase: require('../assets/img/sites/avibase.png'),
  ebird: require('../assets/img/sites/ebird.png'),
  Google: require('../assets/img/sites/g.png'),
};

/** "Learning Resources": reference sites searched for this species. */
function LearnList({ species, capped }: { species: DataItem; capped: boolean }) {
  const styles = useStyles();
  // A null or empty reference leaves the ebird button out, and the Google one, whose cell
  // stretches, then fills the whole row. The `?? ''` further down only satisfies the type, since
  // this check has already ruled out null.
  const hasEbird = species.ebirdRef !== null && species.ebirdRef !== '';
  return (
    <>
      <Divider />
      <Text style={styles.heading} {...headingProps(3)}>
        Learning Resources
      </Text>
      <View style={[styles.learnRow, capped && styles.learnRowCapped]}>
        <SiteLinkBtn label="Wikipedia" url={wikipediaUrl(species.name)} />
        <SiteLinkBtn label="Avibase" url={avibaseUrl(species.scientificName)} />
      </View>
      <View style={[styles.learnRow, capped && styles.learnRowCapped]}>
        {hasEbird && <SiteLinkBtn label="ebird" url={ebirdSpeciesUrl(species.ebirdRef ?? '')} />}
        <SiteLinkBtn label="Google" url={googleUrl(species.name)} />
      </View>
    </>
  );
}

/**
 * The cell takes an equal share of its row, and inside the button the label shrinks first, so the
 * site's mark and the link icon keep their size. The spaces after the label set it off from the
 * icon and are not part of the spoken name.
 */
function SiteLinkBtn({ label, url }: { label: SiteLabel; url: string }) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.learnCell}>
      <Pressable
        onPress={() => openBrowser(url)}
        accessibilityRole="link"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.siteButton, pressed && styles.pressedSoft]}
      >
        <Image source={SITE_ICONS[label]} style={styles.siteIcon} resizeMode="contain" />
        <FitText style={styles.siteLabel} numberOfLines={1} minFontSize={12}>
          {`${label}   `}
        </FitText>
        <Icon name="open-in-new" size={18} color={c.accent} />
      </Pressable>
    </View>
  );
}

/** On wide screens the recordings and panels stay a readable width, not the whole pane. */
const RIGHT_COLUMN_MAX = 720;
/** The room the lists and notes sections are given until first laid out: a few rows each. */
const LISTS_HEIGHT_GUESS = 200;
const NOTES_HEIGHT_GUESS = 200;
/** The three "More Media" buttons sit together rather than spread across a desktop. */
const MEDIA_ROW_MAX = 480;

/** How far below a one-line credit its press area reaches. */
const CREDIT_REACH = 26;

/**
 * Components above may use this although it is defined below them, since they call it only when
 * drawn, after the module has run. Some numbers depend on each other: round buttons have a radius
 * of half their side (22 of 44, 38 of 76). The credit's bottom padding of 2 + 26 = 28 is met by a
 * margin of -26, so its press area grows while the layout moves by only 2.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { paddingHorizontal: 12, paddingTop: 6 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  backBox: { alignItems: 'flex-start', justifyContent: 'center', minWidth: 48 },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.subtle,
  },
  headerNames: { flex: 1, alignItems: 'center', paddingRight: 48 },
  headerName: { fontFamily: fonts.bold, fontSize: 18, color: c.text, textAlign: 'center' },
  headerScientific: {
    fontFamily: fonts.regular,
    fontSize: 12,
    fontStyle: 'italic',
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 2,
  },
  photoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  photoBox: { alignItems: 'center' },
  photo: { borderRadius: 12 },
  facts: { flex: 1, paddingLeft: 8, paddingTop: 8, gap: 4 },
  factsWide: { paddingTop: 12, gap: 4 },
  panes: { flex: 1, flexDirection: 'row' },
  leftPane: { flexGrow: 0, borderRightWidth: 1, borderRightColor: c.fixed.grey300 },
  rightPane: { flex: 1 },
  rightColumn: { width: '100%', maxWidth: RIGHT_COLUMN_MAX, alignSelf: 'center' },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: c.text,
    marginTop: 6,
    marginBottom: 6,
  },
  factText: { fontFamily: fonts.regular, fontSize: 15, color: c.text, marginBottom: 10 },
  // Nothing below the photo's credit takes a tap, so its press area reaches down to a
  // finger's 44 even for one line.
  credit: { marginTop: 4, paddingBottom: 2 + CREDIT_REACH, marginBottom: -CREDIT_REACH },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: c.divider, marginTop: 12, marginBottom: 4 },
  soundRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  soundRowLine: { borderBottomWidth: 1, borderBottomColor: c.heading },
  soundNumber: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: c.text,
    minWidth: 18,
    textAlign: 'center',
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedRound: { backgroundColor: c.divider },
  pressedSoft: { opacity: 0.6 },
  soundText: { flex: 1 },
  soundAuthor: { fontFamily: fonts.regular, fontSize: 14, color: c.text },
  soundType: { fontFamily: fonts.regular, fontSize: 12, color: c.textMuted, marginTop: 2 },
  mediaRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 6,
  },
  mediaRowCapped: { width: '100%', maxWidth: MEDIA_ROW_MAX, alignSelf: 'center' },
  mediaButton: { alignItems: 'center', padding: 4, minWidth: 80 },
  mediaIcon: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.subtle,
  },
  mediaCaption: { fontFamily: fonts.medium, fontSize: 14, color: c.text, marginTop: 4 },
  learnRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  learnRowCapped: { width: '100%', maxWidth: PANEL_MAX_WIDTH, alignSelf: 'center' },
  learnCell: { flex: 1 },
  siteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.subtle,
    paddingVertical: 8,
    paddingHorizontal: 8,
    gap: 6,
  },
  siteIcon: { width: 30, height: 30 },
  siteLabel: { fontFamily: fonts.medium, fontSize: 15, color: c.text, flexShrink: 1 },
  // Room to scroll the last rows out from under the player panel.
  endBlank: { height: PANEL_ROOM },
}));
