import { Animated, Easing } from 'react-native';

/** A piecewise-linear track: the view's sideways offset (px) at each moment (ms). */
export interface GlideTrack {
  inputRange: number[];
  outputRange: number[];
}

/** The style that moves a view along its track. */
export interface GlideStyle {
  transform?: { translateX: Animated.AnimatedInterpolation<number> }[];
}

/**
 * A clock that runs views along their tracks: `run` sets it at a moment and lets it run on to
 * the end of the timeline (or holds it there); each view, named by a key, takes its style
 * from `follow` and hands its host view to `attach`.
 * Phones drive it with Animated on the native thread.
 */
export class Timeline {
  private readonly value = new Animated.Value(0);

  run(fromMs: number, endMs: number, playing: boolean): void {
    this.value.stopAnimation();
    this.value.setValue(fromMs);
    if (!playing || endMs <= fromMs) return;
    Animated.timing(this.value, {
      toValue: endMs,
      duration: endMs - fromMs,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }

  follow(_key: string, track: GlideTrack): GlideStyle {
    const translateX = this.value.interpolate({ ...track, extrapolate: 'clamp' });
    return { transform: [{ translateX }] };
  }

  attach(_key: string, _view: unknown): void {}

  stop(): void {
    this.value.stopAnimation();
  }
}
