import { useEffect, useLayoutEffect, useState } from 'react';
import { Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { AudioPlayer, CurrentRecording } from '../platform/audio.types';
import { sonogramAsset } from '../platform/assets';
import { debugLog } from '../platform/log';
import { setToastRoom } from '../platform/toast';
import { PANEL_MAX_WIDTH } from './breakpoints';
import type { MediaData } from './DataItem';
import { FitText } from './FitText';
import { MediaInfoDialog } from './MediaInfoDialog';
import { MyProvider } from './MyProvider';
import { StoreProvider, useMyProvider, useMyProviderRead } from './ProviderContext';
import { PlaybackStyleToggles } from './PlaybackStyleToggles';
import { SaveSoundButton } from './SaveSoundButton';
import { sonogramLabel } from './sonogram';
import { SonogramStrip } from './SonogramStrip';
import {
  PANEL_HEIGHT,
  PANEL_HEIGHT_WITH_SONOGRAM,
  PANEL_TALL_PADDING,
  PANEL_TOP_ROW_HEIGHT,
} from './panelSize';
import type { SlideUpController } from './SlideUpController';
import { SpeciesPhoto } from './SpeciesPhoto';
import { soundPath } from './startSound';
import { fonts, sizes, themedStyles, useColors } from './theme';
import { TooltipPressable } from './TooltipPressable';
import { usePlayerValue } from './useObservable';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

// ---- Pure rules of the panel ----

/** m:ss, minutes without a leading zero; fractions of a second are dropped. */
export function formatTime(ms: number): string {
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface TimeDisplay {
  position: string;
  length: string;
  /** The length to remember for when the player reports no recording. */
  lastDurationMs: number;
}

/**
 * The panel's "position / length" texts. With no current recording both sides show the last
 * length seen. A paused recording shows where it stands, the place it resumes from.
 */
export function timeDisplay(
  positionMs: number,
  current: CurrentRecording | null,
  lastDurationMs: number,
): TimeDisplay {
  const last = current ? current.durationMs : lastDurationMs;
  const position = current ? positionMs : last;
  return {
    position: formatTime(position),
    length: formatTime(last),
    lastDurationMs: last,
  };
}

/** 1-based number of the loaded recording: the last entry with its file wins, 1 if none. */
export function soundNumber(sounds: MediaData[], playing: MediaData | null): number {
  let number = 1;
  sounds.forEach((entry, i) => {
    if (playing !== null && entry.media === playing.media) number = i + 1;
  });
  return number;
}

/** The neighbour of recording `current` (1-based) among `count`, wrapping at both ends. */
export function neighbourNumber(current: number, count: number, step: 1 | -1): number {
  if (step === 1) return current === count ? 1 : current + 1;
  return current === 1 ? count : current - 1;
}

// ---- The panel ----

interface Props {
  controller: SlideUpController;
  onClose: () => void;
}

/**
 * The sound player panel. It draws from a private store of its own, which screens reach
 * only through the `SlideUpController`; the shared player and the app-wide store are read
 * for its buttons.
 */
export function SlideUpWidget({ controller, onClose }: Props) {
  const appStore = useMyProviderRead();
  // Its own player would never play: the first toggle hands it the shared one.
  const [panelStore] = useState(() => new MyProvider(appStore.audioPlayer));
  return (
    <StoreProvider store={panelStore}>
      <PanelContent controller={controller} onClose={onClose} appStore={appStore} />
    </StoreProvider>
  );
}

/** The panel's own fields, kept for its life and recomputed at every draw. */
export class _SlideUpWidgetState {
  soundCount = 0;
  currentSoundNumber = 0;
  lastDurationMs = 1000;

  /** Counter values for the draw, or null for a single recording (fields then stay as they were). */
  navigator(sounds: MediaData[], playing: MediaData): { count: number; current: number } | null {
    if (sounds.length < 2) return null;
    this.soundCount = sounds.length;
    this.currentSoundNumber = soundNumber(sounds, playing);
    return { count: this.soundCount, current: this.currentSoundNumber };
  }

  /** The recording `step` away from the one counted at the last draw. */
  neighbour(sounds: MediaData[], step: 1 | -1): MediaData | null {
    return sounds[neighbourNumber(this.currentSoundNumber, this.soundCount, step) - 1] ?? null;
  }

  time(positionMs: number, current: CurrentRecording | null): TimeDisplay {
    const shown = timeDisplay(positionMs, current, this.lastDurationMs);
    this.lastDurationMs = shown.lastDurationMs;
    return shown;
  }
}

function register(controller: SlideUpController, panelStore: MyProvider): void {
  controller.providerContext = panelStore;
}

function PanelContent({ controller, onClose, appStore }: Props & { appStore: MyProvider }) {
  const styles = useStyles();
  const c = useColors();
  const panelStore = useMyProvider();
  const [fields] = useState(() => new _SlideUpWidgetState());
  const [infoFor, setInfoFor] = useState<MediaData | null>(null);
  const window = useWindowDimensions();

  // The controller reaches this panel through its private store, registered at every draw.
  useLayoutEffect(() => register(controller, panelStore));

  const species = panelStore.playingSpecies;
  const sound = panelStore.playingSound;
  const open = sound !== null && species !== null && panelStore.soundPanelOpen;
  // While the panel is up, toasts show above it rather than over its controls.
  useEffect(() => {
    if (!open) setToastRoom(0);
  }, [open]);
  useEffect(() => () => setToastRoom(0), []);
  if (!open) {
    return <View style={styles.empty} />;
  }
  const onPanelLayout = (e: LayoutChangeEvent) => setToastRoom(e.nativeEvent.layout.height);
  const player = panelStore.audioPlayer;
  const sounds = species.sounds ?? [];
  const counter = fields.navigator(sounds, sound);

  const go = async (step: 1 | -1) => {
    const target = fields.neighbour(sounds, step);
    debugLog(`currentPlayingIndex = ${fields.currentSoundNumber}`);
    if (!target) return;
    try {
      if (target.media === null)
        throw new Error(`A recording of ${species.dataName} names no file`);
      await player.stop();
      await player.open(soundPath(target.media));
    } catch (error) {
      debugLog(error);
      return;
    }
    appStore.slideUpController.updateBird(panelStore.playingSpecies, target);
  };

  const close = async () => {
    try {
      await player.stop();
    } catch (error) {
      debugLog(error);
    }
    onClose();
  };

  const sonogram = sound.media === null ? null : sonogramAsset(sound.media);
  // Past its maximum width the panel floats centred, its top corners rounded.
  const floating = window.width > PANEL_MAX_WIDTH && styles.floating;
  const photo = (
    <SpeciesPhoto
      path={`assets/img/data/${species.dataName}.jpg`}
      style={sonogram === null ? styles.photo : styles.smallPhoto}
      label={species.name ? `Photo of ${species.name}` : 'Species photo'}
    />
  );
  const title = (
    <>
      {species.name !== null && (
        <FitText style={styles.name} numberOfLines={1} minFontSize={11}>
          {species.name}
        </FitText>
      )}
      {counter && (
        <View style={styles.row}>
          <FitText style={styles.counter} numberOfLines={1} minFontSize={10}>
            {`Sound: ${counter.current} of ${counter.count}`}
          </FitText>
          <IconButton icon="skip-previous" label="Previous Sound" onPress={() => go(-1)} />
          <IconButton icon="skip-next" label="Next Sound" onPress={() => go(1)} />
        </View>
      )}
    </>
  );
  const controls = (
    <View style={styles.row}>
      <TimeText player={player} fields={fields} />
      <PlayControls player={player} />
      <PlaybackStyleToggles player={player} compact />
      <SaveSoundButton media={() => panelStore.playingSound?.media ?? null} />
    </View>
  );
  const side = (
    <View style={sonogram === null ? styles.side : styles.smallSide}>
      <IconButton icon="close" label="Stop Sound and Close" onPress={close} atEnd />
      <IconButton
        icon="information"
        label="View Media Info"
        atEnd
        color={c.icon}
        onPress={() => setInfoFor(sound)}
      />
    </View>
  );
  const info = (
    <MediaInfoDialog visible={infoFor !== null} media={infoFor} onClose={() => setInfoFor(null)} />
  );

  if (sonogram === null) {
    return (
      <View style={[styles.panel, floating]} testID="sound-panel" onLayout={onPanelLayout}>
        {photo}
        <View style={styles.middle}>
          {title}
          {controls}
        </View>
        {side}
        {info}
      </View>
    );
  }
  // With a sonogram the strip sits between the photo's row and the controls.
  return (
    <View style={[styles.tallPanel, floating]} testID="sound-panel" onLayout={onPanelLayout}>
      <View style={styles.topRow}>
        {photo}
        <View style={styles.middle}>{title}</View>
        {side}
      </View>
      <SonogramStrip
        key={sound.media ?? ''}
        player={player}
        source={sonogram}
        label={sonogramLabel(species, sound)}
      />
      {controls}
      {info}
    </View>
  );
}

/** "position / length", redrawn from the player's streams. */
function TimeText({ player, fields }: { player: AudioPlayer; fields: _SlideUpWidgetState }) {
  const styles = useStyles();
  const position = usePlayerValue(player.position);
  const current = usePlayerValue(player.current);
  const playing = usePlayerValue(player.isPlaying);
  const shown = fields.time(position, current);
  // Read out politely when it means something (a new recording, a pause), not every tick.
  const spoken = playing
    ? `Playing, length ${shown.length}`
    : `${shown.position} of ${shown.length}`;
  return (
    <View style={styles.time}>
      <View
        style={styles.timeRow}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <FitText style={styles.timeBox} numberOfLines={1} minFontSize={9}>
          {shown.position}
        </FitText>
        <Text style={styles.timeText} numberOfLines={1}>
          {' / '}
        </Text>
        <FitText style={styles.timeBox} numberOfLines={1} minFontSize={9}>
          {shown.length}
        </FitText>
      </View>
      {/* Never seen, so it keeps one size. */}
      <Text
        style={styles.spoken}
        allowFontScaling={false}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {spoken}
      </Text>
    </View>
  );
}

/** Play or pause, following the player, and restart from the beginning. */
function PlayControls({ player }: { player: AudioPlayer }) {
  const playing = usePlayerValue(player.isPlaying);
  const restart = async () => {
    try {
      await player.stop();
      await player.play();
    } catch (error) {
      debugLog(error);
    }
  };
  return (
    <>
      <IconButton
        icon={playing ? 'pause' : 'play'}
        label={playing ? 'Pause Sound' : 'Play Sound'}
        onPress={() => player.playOrPause().catch(debugLog)}
      />
      <IconButton icon="replay" label="Restart Sound" onPress={restart} />
    </>
  );
}

/** A round icon button whose name is also its tooltip; `atEnd` for those at the panel's right. */
function IconButton({
  icon,
  label,
  onPress,
  color,
  atEnd = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  atEnd?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <TooltipPressable
      tooltip={label}
      tooltipAlign={atEnd ? 'end' : 'center'}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color={color ?? c.text} />
    </TooltipPressable>
  );
}

const centred = { width: '100%', maxWidth: PANEL_MAX_WIDTH, alignSelf: 'center' } as const;

const useStyles = themedStyles((c) => ({
  empty: { height: 0 },
  panel: {
    ...centred,
    height: PANEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.background,
    paddingHorizontal: 10,
    shadowColor: c.fixed.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  tallPanel: {
    ...centred,
    height: PANEL_HEIGHT_WITH_SONOGRAM,
    paddingHorizontal: 10,
    paddingVertical: PANEL_TALL_PADDING,
    gap: 2,
    backgroundColor: c.background,
    shadowColor: c.fixed.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  topRow: { height: PANEL_TOP_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  floating: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  photo: { width: 80, height: 80, borderRadius: 8, backgroundColor: c.divider },
  smallPhoto: { width: 64, height: 64, borderRadius: 8, backgroundColor: c.divider },
  smallSide: { justifyContent: 'space-between', alignItems: 'center', height: 88 },
  middle: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontFamily: fonts.bold, fontSize: 15, color: c.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  counter: { fontFamily: fonts.regular, fontSize: 13, color: c.text, marginRight: 4 },
  time: { marginRight: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  // Out of sight but in the accessibility tree: the live region's words.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  timeBox: {
    width: 38,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 13,
    color: c.text,
    fontVariant: ['tabular-nums'],
  },
  timeText: { fontFamily: fonts.regular, fontSize: 13, color: c.textMuted },
  side: { justifyContent: 'space-between', alignItems: 'center', height: 88 },
  button: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: c.divider },
}));
