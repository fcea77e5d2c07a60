import type { GlideStyle, GlideTrack } from './timeline';

export type { GlideStyle, GlideTrack } from './timeline';

/** The browser's keyframes for a track over a timeline `endMs` long. */
export function glideKeyframes(track: GlideTrack, endMs: number): Keyframe[] {
  const { inputRange, outputRange } = track;
  const frames: Keyframe[] = [];
  inputRange.forEach((at, i) => {
    const offset = Math.min(1, Math.max(0, at / endMs));
    // Offsets may not go backwards: a moment clamped into the timeline is left out.
    if (frames.length > 0 && offset < (frames[frames.length - 1].offset as number)) return;
    frames.push({ offset, transform: `translateX(${outputRange[i]}px)` });
  });
  if (frames.length === 0) return [{ transform: 'translateX(0px)' }];
  if (frames[0].offset !== 0) frames.unshift({ ...frames[0], offset: 0 });
  if (frames[frames.length - 1].offset !== 1)
    frames.push({ ...frames[frames.length - 1], offset: 1 });
  return frames;
}

interface Bound {
  node: HTMLElement | null;
  track: GlideTrack;
  animation: Animation | null;
}

/**
 * A clock that runs views along their tracks: `run` sets it at a moment and lets it run on to
 * the end of the timeline (or holds it there); each view, named by a key, takes its style
 * from `follow` and hands its host view to `attach`.
 * The browser runs the tracks as Web Animations of `transform`, on the compositor, so a
 * gliding view costs the page's main thread nothing per frame.
 */
export class Timeline {
  private readonly views = new Map<string, Bound>();
  private fromMs = 0;
  private startedAt = 0;
  private endMs = 1;
  private playing = false;

  run(fromMs: number, endMs: number, playing: boolean): void {
    this.fromMs = fromMs;
    this.startedAt = performance.now();
    this.endMs = Math.max(1, endMs);
    this.playing = playing && endMs > fromMs;
    for (const view of this.views.values()) this.animate(view);
  }

  follow(key: string, track: GlideTrack): GlideStyle {
    const view = this.view(key, track);
    if (!sameTrack(view.track, track)) {
      view.track = track;
      this.animate(view);
    }
    return {};
  }

  attach(key: string, node: unknown): void {
    const view = this.view(key, null);
    const element = node instanceof HTMLElement ? node : null;
    if (element === view.node) return;
    view.node = element;
    this.animate(view);
  }

  private view(key: string, track: GlideTrack | null): Bound {
    let view = this.views.get(key);
    if (!view) {
      view = { node: null, track: track ?? { inputRange: [0], outputRange: [0] }, animation: null };
      this.views.set(key, view);
    }
    return view;
  }

  stop(): void {
    this.playing = false;
    for (const view of this.views.values()) {
      view.animation?.cancel();
      view.animation = null;
    }
  }

  /** Where the clock stands now. */
  private now(): number {
    if (!this.playing) return this.fromMs;
    return Math.min(this.endMs, this.fromMs + (performance.now() - this.startedAt));
  }

  private animate(view: Bound): void {
    view.animation?.cancel();
    view.animation = null;
    if (!view.node || typeof view.node.animate !== 'function') return;
    const animation = view.node.animate(glideKeyframes(view.track, this.endMs), {
      duration: this.endMs,
      easing: 'linear',
      fill: 'both',
    });
    animation.currentTime = this.now();
    if (!this.playing) animation.pause();
    view.animation = animation;
  }
}

function sameTrack(a: GlideTrack, b: GlideTrack): boolean {
  const same = (x: number[], y: number[]) => x.length === y.length && x.every((v, i) => v === y[i]);
  return same(a.inputRange, b.inputRange) && same(a.outputRange, b.outputRange);
}
