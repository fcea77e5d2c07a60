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

export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
export const IDENTITY: ZoomView = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** An offset that keeps the scaled picture covering the box along one side. */
export function clampOffset(offset: number, scale: number, side: number): number {
  'worklet';
  const slack = (side * (scale - 1)) / 2;
  if (slack <= 0) return 0;
  return Math.min(slack, Math.max(-slack, offset));
}

/** `view` panned by (dx, dy), kept inside the picture's edges. */
export function panBy(view: ZoomView, dx: number, dy: number, w: number, h: number): ZoomView {
  'worklet';
  return {
    scale: view.scale,
    x: clampOffset(view.x + dx, view.scale, w),
    y: clampOffset(view.y + dy, view.scale, h),
  };
}

/**
 * `view` zoomed to `scale` about the point (fx, fy) of a w x h box (from its top left): the
 * picture's point under the fingers stays under them.
 */
export function zoomAbout(
  view: ZoomView,
  scale: number,
  fx: number,
  fy: number,
  w: number,
  h: number,
): ZoomView {
  'worklet';
  const next = clampScale(scale);
  const ratio = next / view.scale;
  const cx = fx - w / 2;
  const cy = fy - h / 2;
  return {
    scale: next,
    x: clampOffset(cx - (cx - view.x) * ratio, next, w),
    y: clampOffset(cy - (cy - view.y) * ratio, next, h),
  };
}

/** A double tap zooms in about the tapped point, or back out when already zoomed. */
export function doubleTap(view: ZoomView, fx: number, fy: number, w: number, h: number): ZoomView {
  'worklet';
  if (view.scale > 1) return IDENTITY;
  return zoomAbout(view, DOUBLE_TAP_ZOOM, fx, fy, w, h);
}
