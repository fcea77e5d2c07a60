import { useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type ModalProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onArrowKey } from '../platform/keys';
import { os } from '../platform/os';
import { GestureRoot } from './GestureRoot';
import { PhotoCredit } from './PhotoCredit';
import type { Picture } from './speciesPictures';
import { colors, fonts, sizes, themedStyles } from './theme';
import { ModalToasts } from './ToastHost';
import { useModalBack } from './useModalBack';
import { ZoomableImage } from './ZoomableImage';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { PartBoundary } from './PartBoundary';

const BAR_HEIGHT = 56;
const CREDIT_HEIGHT = 52;

interface Props {
  /** The pictures to page through, the species photo first; nothing shows when empty. */
  pictures: Picture[];
  /** What the pictures show, for screen readers. */
  label: string;
  onClose: () => void;
}

/**
 * A species' pictures full screen on black: pinch, double tap, wheel or drag to zoom and pan,
 * a sideways swipe (or the arrows) to the next picture, the credit line at the bottom. The
 * system back button and Escape close it.
 */
export function PhotoViewer({ pictures, label, onClose }: Props) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  // Bumped to bring every page back to its whole view.
  const [generation, setGeneration] = useState(0);
  const [pager, setPager] = useState<ScrollView | null>(null);

  const count = pictures.length;
  const width = window.width;
  const stage = Math.max(
    120,
    window.height - insets.top - insets.bottom - BAR_HEIGHT - CREDIT_HEIGHT,
  );
  const shown = Math.min(index, count - 1);
  const arrowTop = insets.top + BAR_HEIGHT + stage / 2 - 24;

  const unzoom = () => {
    setZoomed(false);
    setGeneration((g) => g + 1);
  };
  const turnTo = (next: number) => {
    if (next < 0 || next >= count || next === shown) return;
    setIndex(next);
    unzoom();
    pager?.scrollTo({ x: next * width, animated: true });
  };
  // On a keyboard the arrow keys turn the pictures too.
  useEffect(() => onArrowKey((step) => turnTo(shown + step)));
  useModalBack(count > 0, onClose);

  if (count === 0) return null;
  return (
    <Modal
      visible
      // The web's modal takes Escape only once its fade has ended; unfaded, it takes it at once.
      animationType={os.name() === 'web' ? 'none' : 'fade'}
      onRequestClose={onClose}
      supportedOrientations={ORIENTATIONS}
    >
      {/* A modal is a window of its own on Android: its gestures need a root inside it. */}
      <GestureRoot
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <ModalToasts>
          <View style={styles.bar}>
            <View style={styles.barSide}>
              {zoomed && (
                <RoundButton icon="magnify-minus-outline" label="Zoom out" onPress={unzoom} />
              )}
            </View>
            {count > 1 ? (
              <Text style={styles.counter} accessibilityLiveRegion="polite">
                {`${shown + 1} of ${count}`}
              </Text>
            ) : (
              <View />
            )}
            <View style={[styles.barSide, styles.barEnd]}>
              <RoundButton icon="close" label="Close" onPress={onClose} />
            </View>
          </View>

          <PartBoundary part="The photo viewer" fill>
            <ScrollView
              ref={setPager}
              horizontal
              pagingEnabled
              scrollEnabled={!zoomed && count > 1}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={32}
              onScroll={(e) => {
                const page = Math.round(e.nativeEvent.contentOffset.x / width);
                if (page !== shown && page >= 0 && page < count) {
                  setIndex(page);
                  if (zoomed) unzoom();
                }
              }}
              style={{ height: stage, flexGrow: 0 }}
            >
              {pictures.map((picture, i) => (
                <ZoomableImage
                  key={`${generation}:${picture.path}`}
                  path={picture.path}
                  label={count > 1 ? `${label}, picture ${i + 1} of ${count}` : label}
                  width={width}
                  height={stage}
                  onZoomedChange={setZoomed}
                />
              ))}
            </ScrollView>

            {count > 1 && !zoomed && (
              <>
                {shown > 0 && (
                  <Arrow side="start" top={arrowTop} onPress={() => turnTo(shown - 1)} />
                )}
                {shown < count - 1 && (
                  <Arrow side="end" top={arrowTop} onPress={() => turnTo(shown + 1)} />
                )}
              </>
            )}

            <View style={styles.credit}>
              <PhotoCredit image={pictures[shown].image} onDark style={styles.creditLine} />
            </View>
          </PartBoundary>
        </ModalToasts>
      </GestureRoot>
    </Modal>
  );
}

const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'landscape-left',
  'landscape-right',
];

/** A turn to the previous (start) or next (end) picture, over the middle of the stage. */
function Arrow({
  side,
  top,
  onPress,
}: {
  side: 'start' | 'end';
  top: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  const start = side === 'start';
  return (
    <View style={[styles.arrow, start ? styles.arrowStart : styles.arrowEnd, { top }]}>
      <RoundButton
        icon={start ? 'chevron-left' : 'chevron-right'}
        label={start ? 'Previous picture' : 'Next picture'}
        onPress={onPress}
      />
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Icon name={icon} size={28} color={colors.white} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.fixed.black },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  barSide: { width: 56, flexDirection: 'row' },
  barEnd: { justifyContent: 'flex-end' },
  counter: { fontFamily: fonts.medium, fontSize: 16, color: c.fixed.white },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.scrim,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.25)' },
  arrow: { position: 'absolute' },
  arrowStart: { left: 8 },
  arrowEnd: { right: 8 },
  credit: {
    height: CREDIT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // The band has room for a finger's 44 round the line; nothing else in it takes a tap.
  creditLine: { minHeight: sizes.touchTarget, justifyContent: 'center' },
}));
