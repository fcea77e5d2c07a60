import type { DataItem, MediaData } from './DataItem';

/** How the packaged sonograms are drawn: 40 columns a second, 128 rows from 11 kHz to 0. */
export const SONOGRAM_PX_PER_SECOND = 40;
export const SONOGRAM_ROWS = 128;
export const SONOGRAM_TOP_KHZ = 11;
export const SONOGRAM_GRID_KHZ = [2, 4, 6, 8, 10];

/** Where the playhead rests, as a share of the strip, once the picture scrolls under it. */
export const FOLLOW_AT = 0.3;

/** "Sonogram of song of American Robin"; a recording of no known type says so plainly. */
export function sonogramLabel(species: DataItem, sound: MediaData): string {
  const type = sound.type?.trim() ? sound.type.trim() : 'a recording';
  const name = species.name?.trim() ? species.name.trim() : 'this species';
  return `Sonogram of ${type} of ${name}`;
}

/**
 * How wide the whole recording is drawn in a strip `height` high: the source's own scale, and
 * never narrower than the strip, so a short recording fills it.
 */
export function sonogramWidth(durationMs: number, height: number, stripWidth: number): number {
  const natural = (durationMs / 1000) * SONOGRAM_PX_PER_SECOND * (height / SONOGRAM_ROWS);
  return Math.max(stripWidth, natural);
}

export interface StripView {
  /** How far the picture is scrolled to the left. */
  offset: number;
  /** The playhead's distance from the strip's left edge. */
  playheadX: number;
}

/**
 * The playhead walks in from the left, then stays at FOLLOW_AT while the picture scrolls
 * under it, and walks out to the right edge over the last stretch.
 */
export function stripView(
  positionMs: number,
  durationMs: number,
  imageWidth: number,
  stripWidth: number,
): StripView {
  const share = durationMs > 0 ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  const x = share * imageWidth;
  const offset = Math.min(
    Math.max(0, imageWidth - stripWidth),
    Math.max(0, x - FOLLOW_AT * stripWidth),
  );
  return { offset, playheadX: x - offset };
}

/** The position under a tap `tapX` from the strip's left edge, for the view shown. */
export function seekPosition(
  tapX: number,
  view: StripView,
  durationMs: number,
  imageWidth: number,
): number {
  if (imageWidth <= 0 || durationMs <= 0) return 0;
  const share = Math.min(1, Math.max(0, (tapX + view.offset) / imageWidth));
  return Math.round(share * durationMs);
}

/**
 * The breakpoints of `stripView` as positions in milliseconds, for an animated value that
 * runs in milliseconds: the picture's offset and the playhead interpolate between them.
 */
export function stripKeyframes(durationMs: number, imageWidth: number, stripWidth: number) {
  const scroll = Math.max(0, imageWidth - stripWidth);
  const msPerPx = imageWidth > 0 ? durationMs / imageWidth : 0;
  const startMs = FOLLOW_AT * stripWidth * msPerPx;
  const endMs = (FOLLOW_AT * stripWidth + scroll) * msPerPx;
  if (scroll === 0) {
    return {
      offset: { inputRange: [0, Math.max(1, durationMs)], outputRange: [0, 0] },
      playhead: { inputRange: [0, Math.max(1, durationMs)], outputRange: [0, imageWidth] },
    };
  }
  return {
    offset: { inputRange: [0, startMs, endMs, durationMs], outputRange: [0, 0, -scroll, -scroll] },
    playhead: {
      inputRange: [0, startMs, endMs, durationMs],
      outputRange: [0, FOLLOW_AT * stripWidth, FOLLOW_AT * stripWidth, stripWidth],
    },
  };
}

/**
 * Where the playhead is between the player's position reports (a few a second): anchored on
 * the last report, it runs on with the clock while playing, and is re-anchored only when a
 * report strays from it, so the line glides instead of jumping at each report.
 */
export class PlayheadModel {
  private anchorMs = 0;
  private anchorAt = 0;
  private running = false;

  constructor(private readonly toleranceMs = 150) {}

  /** Position at clock time `now`. */
  at(now: number): number {
    return this.running ? this.anchorMs + (now - this.anchorAt) : this.anchorMs;
  }

  get playing(): boolean {
    return this.running;
  }

  /** Takes a report; true when the estimate was moved (the animation must start again). */
  report(positionMs: number, playing: boolean, now: number): boolean {
    const drift = Math.abs(this.at(now) - positionMs);
    if (playing === this.running && (!playing ? drift === 0 : drift <= this.toleranceMs)) {
      return false;
    }
    this.anchorMs = positionMs;
    this.anchorAt = now;
    this.running = playing;
    return true;
  }
}
