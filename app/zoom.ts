/**
 * The photo viewer's zoom and pan, as pure functions shared by the touch and the pointer
 * versions. Offsets move the picture's centre from the box's centre, in box units; the
 * functions are worklets so gesture handlers can run them on the UI thread.
 */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

/** The box the picture is shown in and the picture's size in it at its whole view. */
export interface ZoomFrame {
  width: number;
  height: number;
  pictureWidth: number;
  pictureHeight: number;
  /** The furthest zoom: the picture at twice its own pixels, never below its whole view. */
  maxScale: number;
}

/** How far past its own pixels a picture may be enlarged: further only shows blur. */
export const MAX_PIXEL_ZOOM = 2;
export const DOUBLE_TAP_ZOOM = 2.5;
export const IDENTITY: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * A w x h box showing a picture of the given natural size whole, centred ("contain"), and no
 * larger than twice its own pixels; with the size not yet known the picture is taken to fill
 * the box.
 */
export function fitFrame(
  width: number,
  height: number,
  natural: { width: number; height: number } | null,
): ZoomFrame {
  if (!natural || natural.width <= 0 || natural.height <= 0) {
    // Until its size is known the picture is taken to be shown at its own pixels.
    return { width, height, pictureWidth: width, pictureHeight: height, maxScale: MAX_PIXEL_ZOOM };
  }
  const fit = Math.min(width / natural.width, height / natural.height, MAX_PIXEL_ZOOM);
  return {
    width,
    height,
    pictureWidth: natural.width * fit,
    pictureHeight: natural.height * fit,
    maxScale: Math.max(1, MAX_PIXEL_ZOOM / fit),
  };
}

export function clampScale(scale: number, frame: ZoomFrame): number {
  'worklet';
  return Math.min(frame.maxScale, Math.max(1, scale));
}

/**
 * An offset along one side that keeps the scaled picture's edges from coming inside the box;
 * a picture narrower than the box stays centred.
 */
export function clampOffset(offset: number, scale: number, picture: number, box: number): number {
  'worklet';
  const slack = (picture * scale - box) / 2;
  if (slack <= 0) return 0;
  return Math.min(slack, Math.max(-slack, offset));
}

function clamped(scale: number, x: number, y: number, frame: ZoomFrame): ZoomView {
  'worklet';
  return {
    scale,
    x: clampOffset(x, scale, frame.pictureWidth, frame.width),
    y: clampOffset(y, scale, frame.pictureHeight, frame.height),
  };
}

/** `view` panned by (dx, dy), kept inside the picture's edges. */
export function panBy(view: ZoomView, dx: number, dy: number, frame: ZoomFrame): ZoomView {
  'worklet';
  return clamped(view.scale, view.x + dx, view.y + dy, frame);
}

/**
 * `view` zoomed to `scale` about the point (fx, fy) of the box (from its top left): the
 * picture's point under the fingers stays under them, as far as the edges allow.
 */
export function zoomAbout(
  view: ZoomView,
  scale: number,
  fx: number,
  fy: number,
  frame: ZoomFrame,
): ZoomView {
  'worklet';
  const next = clampScale(scale, frame);
  const ratio = next / view.scale;
  const cx = fx - frame.width / 2;
  const cy = fy - frame.height / 2;
  return clamped(next, cx - (cx - view.x) * ratio, cy - (cy - view.y) * ratio, frame);
}

/**
 * A double tap zooms in about the tapped point, or back out when already zoomed; a picture
 * already shown at its largest stays as it is.
 */
export function doubleTap(view: ZoomView, fx: number, fy: number, frame: ZoomFrame): ZoomView {
  'worklet';
  if (view.scale > 1) return IDENTITY;
  return zoomAbout(view, Math.min(DOUBLE_TAP_ZOOM, frame.maxScale), fx, fy, frame);
}
