/*
 * Draws one picture that pinch, pan and double-tap gestures move together. The gestures read and
 * write scale and offset as shared values, so a moving finger needs no React render; React state
 * holds only whether the picture is zoomed and its natural size. Each gesture ends in one settling
 * step, which animates to the final view and reports to React.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SpeciesPhoto } from './SpeciesPhoto';
import { IDENTITY, clampScale, doubleTap, fitFrame, panBy, zoomAbout, type ZoomView } from './zoom';

export interface ZoomableImageProps {
  path: string;
  label: string;
  width: number;
  height: number;
  /** Told when the picture leaves or returns to its whole view, so the pager can swipe. */
  onZoomedChange: (zoomed: boolean) => void;
}

const SETTLE = { duration: 180 };

/** A picture that pinches, double-taps and pans, run on the UI thread by the gesture handler. */
export function ZoomableImage({ path, label, width, height, onZoomedChange }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<ZoomView>(IDENTITY);
  const [zoomed, setZoomed] = useState(false);
  // Null until the photo reports its size; the frame is then fitted again and the gestures are
  // rebuilt with it.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const frame = fitFrame(width, height, natural);

  const report = (next: boolean) => {
    setZoomed(next);
    onZoomedChange(next);
  };

  const now = (): ZoomView => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };
  const show = (next: ZoomView) => {
    'worklet';
    scale.value = next.scale;
    x.value = next.x;
    y.value = next.y;
  };
  const settle = (next: ZoomView) => {
    'worklet';
    // The report uses the target scale, not the animated one, so panning and the pager switch
    // without waiting for the animation. It goes through scheduleOnRN because a worklet cannot set
    // React state directly.
    scale.value = withTiming(next.scale, SETTLE);
    x.value = withTiming(next.x, SETTLE);
    y.value = withTiming(next.y, SETTLE);
    scheduleOnRN(report, next.scale > 1);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = now();
    })
    .onUpdate((e) => {
      // The event's scale counts from the start of the pinch, so it multiplies the saved view: a
      // start of 2 and an event scale of 1.5 ask for 3 before clamping. Using the live scale would
      // compound at every update.
      show(
        zoomAbout(
          start.value,
          clampScale(start.value.scale * e.scale, frame),
          e.focalX,
          e.focalY,
          frame,
        ),
      );
    })
    .onEnd(() => settle(now()));

  // Only a zoomed picture pans; at its whole view a swipe belongs to the pager.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      start.value = now();
    })
    .onUpdate((e) => {
      // The translation is also a total since the start, hence the saved view again.
      show(panBy(start.value, e.translationX, e.translationY, frame));
    })
    .onEnd(() => settle(now()));

  const taps = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => settle(doubleTap(now(), e.x, e.y, frame)));

  // Shifting is listed before scaling, so offsets are not magnified: an x of 40 at scale 2 moves
  // the picture 40 points, not 80.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, taps)}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.centred, style]}>
          <SpeciesPhoto
            path={path}
            label={label}
            style={{ width: frame.pictureWidth, height: frame.pictureHeight }}
            fit="contain"
            onSize={setNatural}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
