import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { AudioPlayer } from '../platform/audio.types';
import type { MediaSource } from '../platform/packagedMedia';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { Timeline } from '../platform/timeline';
import {
  PlayheadModel,
  SONOGRAM_GRID_KHZ,
  SONOGRAM_TOP_KHZ,
  seekPosition,
  sonogramWidth,
  stripKeyframes,
  stripView,
} from './sonogram';
import { SONOGRAM_STRIP_HEIGHT as STRIP_HEIGHT } from './panelSize';
import { SonogramVeil, sonogramFrame } from './SonogramVeil';
import { fonts, themedStyles } from './theme';
import { usePlayerValue } from './useObservable';

interface Props {
  player: AudioPlayer;
  /** The sonogram's image module. */
  source: MediaSource;
  label: string;
}

/**
 * The playing recording's sonogram, scrolled under a playhead that glides with the player's
 * position; a tap moves the recording to the moment under the finger.
 */
export function SonogramStrip({ player, source, label }: Props) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const position = usePlayerValue(player.position);
  const playing = usePlayerValue(player.isPlaying);
  const current = usePlayerValue(player.current);
  // After the end the player reports no recording: keep the picture at its last length.
  const [lastDuration, setLastDuration] = useState(0);
  if (current && current.durationMs !== lastDuration) setLastDuration(current.durationMs);
  const durationMs = current?.durationMs ?? lastDuration;
  const imageWidth = sonogramWidth(durationMs, STRIP_HEIGHT, width);

  const windowRef = useRef<View>(null);
  const [model] = useState(() => new PlayheadModel());
  const [timeline] = useState(() => new Timeline());
  useEffect(() => {
    if (model.report(position, playing, clock.now())) timeline.run(position, durationMs, playing);
  }, [model, timeline, position, playing, durationMs]);
  useEffect(() => () => timeline.stop(), [timeline]);

  const frames = stripKeyframes(durationMs, imageWidth, width);
  const offset = timeline.follow('picture', frames.offset);
  const playhead = timeline.follow('playhead', frames.playhead);
  const attachPicture = useCallback(
    (view: unknown) => timeline.attach('picture', view),
    [timeline],
  );
  const attachPlayhead = useCallback(
    (view: unknown) => timeline.attach('playhead', view),
    [timeline],
  );

  const seekAt = (tapX: number) => {
    if (durationMs <= 0 || !Number.isFinite(tapX)) return;
    const view = stripView(model.at(clock.now()), durationMs, imageWidth, width);
    player.seekTo(seekPosition(tapX, view, durationMs, imageWidth)).catch(debugLog);
  };
  const seek = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    if (Number.isFinite(locationX)) return seekAt(locationX);
    // The browser's press events carry page coordinates only.
    windowRef.current?.measure((_x, _y, _w, _h, left) => seekAt(pageX - left));
  };

  return (
    <View style={styles.strip}>
      <KhzScale />
      <Pressable
        ref={windowRef}
        style={styles.window}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onPress={seek}
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityHint="Tap to play from that moment"
        testID="sonogram-strip"
      >
        {width > 0 && (
          <Animated.Image
            ref={attachPicture}
            source={source}
            resizeMode="stretch"
            style={[styles.image, { width: imageWidth }, offset]}
          />
        )}
        <SonogramVeil />
        <Animated.View
          ref={attachPlayhead}
          style={[styles.playhead, playhead]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID="sonogram-playhead"
        />
      </Pressable>
    </View>
  );
}

/**
 * The kHz marks beside the strip, at the picture's grid lines. They belong to the picture, so
 * large system text enlarges them only as far as the lines are apart.
 */
function KhzScale() {
  const styles = useStyles();
  return (
    <View
      style={styles.scale}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {SONOGRAM_GRID_KHZ.map((khz) => (
        <Text
          key={khz}
          style={[styles.mark, { top: STRIP_HEIGHT * (1 - khz / SONOGRAM_TOP_KHZ) - 5 }]}
          numberOfLines={1}
          maxFontSizeMultiplier={MARK_MAX_SCALE}
        >
          {khz}
        </Text>
      ))}
      <Text style={styles.unit} numberOfLines={1} maxFontSizeMultiplier={MARK_MAX_SCALE}>
        kHz
      </Text>
    </View>
  );
}

/** The marks' 10-point lines stay clear of each other up to this text scale (12.8 apart). */
const MARK_MAX_SCALE = 1.2;

const useStyles = themedStyles((c) => ({
  strip: { flexDirection: 'row', height: STRIP_HEIGHT },
  scale: { width: 26, height: STRIP_HEIGHT },
  mark: {
    position: 'absolute',
    right: 3,
    fontFamily: fonts.regular,
    fontSize: 8,
    lineHeight: 10,
    color: c.textMuted,
  },
  // Turned on its side, so it sits beside the numbers at any strip height.
  unit: {
    position: 'absolute',
    left: -8,
    top: STRIP_HEIGHT / 2 - 5,
    width: 26,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 8,
    lineHeight: 10,
    color: c.textMuted,
    transform: [{ rotate: '-90deg' }],
  },
  window: {
    ...sonogramFrame,
    flex: 1,
    height: STRIP_HEIGHT,
    overflow: 'hidden',
    borderRadius: 4,
    backgroundColor: c.fixed.white,
  },
  image: { height: STRIP_HEIGHT, position: 'absolute', left: 0, top: 0 },
  playhead: {
    position: 'absolute',
    left: -1,
    top: 0,
    width: 2,
    height: STRIP_HEIGHT,
    backgroundColor: c.fixed.red,
  },
}));
