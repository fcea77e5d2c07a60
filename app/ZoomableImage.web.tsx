/*
 * Keeps the view twice: in state, which draws the transform, and in a ref, which the DOM listeners
 * read and update. Wheel, drag, pinch and double tap each compute a next view from the ref and
 * pass it through one function that writes both copies. The listeners live in an effect tied to
 * the fitted frame, together with the pointers now down and the last tap. Whether the scale
 * exceeds 1 is derived from the state and reported to the parent.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SpeciesPhoto } from './SpeciesPhoto';
import type { ZoomableImageProps } from './ZoomableImage';
import { IDENTITY, doubleTap, fitFrame, panBy, zoomAbout, type ZoomView } from './zoom';

export type { ZoomableImageProps } from './ZoomableImage';

/** Two taps closer than this in time and distance are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** How far one notch of the wheel zooms. */
const WHEEL_STEP = 0.0015;

interface Point {
  x: number;
  y: number;
}

/**
 * A picture that zooms with the wheel, pinch and a double tap or click, and pans by drag, on
 * pointer events; the gesture handler's web build would bring the whole animation library in.
 */
export function ZoomableImage({ path, label, width, height, onZoomedChange }: ZoomableImageProps) {
  const box = useRef<View | null>(null);
  const [view, setView] = useState<ZoomView>(IDENTITY);
  // Listeners outlive many renders, so a view captured in their closure would go stale; several
  // events may also come before the next render.
  const current = useRef(view);
  const zoomed = view.scale > 1;
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Memoised because the listener effect depends on its identity: a new object at each render
  // would attach the listeners again and forget the pointers in mid-drag.
  const frame = useMemo(() => fitFrame(width, height, natural), [width, height, natural]);

  // Also runs on mount, so the parent hears the initial false.
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  // The picture's own size, read off the browser's image inside the box once it has loaded
  // (a load event does not bubble, but is seen on the way down).
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const read = () => {
      const img = element.querySelector('img');
      // An image that has not loaded has a natural width of 0, which leaves the size as it was.
      if (!img?.naturalWidth || !img.naturalHeight) return;
      const size = { width: img.naturalWidth, height: img.naturalHeight };
      // Returning the old object for an equal size keeps the frame, and with it the listeners,
      // unchanged.
      setNatural((was) => (was?.width === size.width && was.height === size.height ? was : size));
    };
    // An image already loaded when the effect runs would fire no further load event, so it is read
    // at once.
    read();
    element.addEventListener('load', read, true);
    return () => element.removeEventListener('load', read, true);
  }, []);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const pointers = new Map<number, Point>();
    let lastTap: (Point & { at: number }) | null = null;
    let moved = false;

    const show = (next: ZoomView) => {
      current.current = next;
      setView(next);
    };
    const local = (e: { clientX: number; clientY: number }): Point => {
      // Measured against the outer box, which carries no transform, so points stay in the same
      // coordinates at any zoom.
      const r = element.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const spread = () => {
      // Needs at least two pointers. The map keeps the order of pressing, so with three fingers
      // the first two set the pinch.
      const [a, b] = [...pointers.values()];
      return {
        d: Math.hypot(a.x - b.x, a.y - b.y),
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    };

    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = local(e);
      const v = current.current;
      // The exponential makes opposite turns cancel: a deltaY of -100 multiplies the scale by
      // about 1.16, and +100 by about 0.86.
      show(zoomAbout(v, v.scale * Math.exp(-e.deltaY * WHEEL_STEP), p.x, p.y, frame));
    };
    const onDown = (e: PointerEvent) => {
      // Capture keeps moves and the release coming here after the pointer leaves the box.
      element.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, local(e));
      moved = false;
    };
    const onMove = (e: PointerEvent) => {
      const before = pointers.get(e.pointerId);
      if (!before) return;
      const p = local(e);
      const v = current.current;
      if (pointers.size >= 2) {
        // Measured before and after this pointer's new position is stored: fingers going from 100
        // to 150 px apart take a scale of 2 to 3. A zero distance is skipped, as it cannot be
        // divided by.
        const was = spread();
        pointers.set(e.pointerId, p);
        const now = spread();
        if (was.d > 0) show(zoomAbout(v, (v.scale * now.d) / was.d, now.mid.x, now.mid.y, frame));
        moved = true;
        return;
      }
      pointers.set(e.pointerId, p);
      if (Math.hypot(p.x - before.x, p.y - before.y) > 2) moved = true;
      // Moves by the step since the last event, from the live view, so no starting view has to be
      // saved.
      if (v.scale > 1) show(panBy(v, p.x - before.x, p.y - before.y, frame));
    };
    const onUp = (e: PointerEvent) => {
      const p = pointers.get(e.pointerId);
      // Read before the delete, which would change the count.
      const single = pointers.size === 1;
      pointers.delete(e.pointerId);
      if (!p || !single || moved || e.type === 'pointercancel') return;
      const near = lastTap && Math.hypot(p.x - lastTap.x, p.y - lastTap.y) < DOUBLE_TAP_PX;
      // A tap at 1000 ms and one near it at 1250 ms make a pair; one at 1400 ms starts a new pair
      // instead. Clearing the last tap keeps a third from pairing with the second.
      if (lastTap && near && e.timeStamp - lastTap.at < DOUBLE_TAP_MS) {
        lastTap = null;
        show(doubleTap(current.current, p.x, p.y, frame));
      } else {
        lastTap = { ...p, at: e.timeStamp };
      }
    };

    // Must not be passive, or preventDefault would be ignored and the page would scroll while
    // zooming.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [frame]);

  return (
    <View
      ref={box}
      style={[
        { width, height },
        styles.box,
        // A whole picture lets a sideways swipe page the viewer; a zoomed one takes every touch.
        { touchAction: zoomed ? 'none' : 'pan-x', cursor: zoomed ? 'grab' : 'zoom-in' } as object,
      ]}
      testID="photo-zoom"
      aria-label={zoomed ? `Zoomed ${view.scale.toFixed(1)} times` : undefined}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.centred,
          {
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          },
        ]}
      >
        <SpeciesPhoto
          path={path}
          label={label}
          style={{ width: frame.pictureWidth, height: frame.pictureHeight }}
          fit="contain"
        />
      </View>
    </View>
  );
}

/**
 * Clipping keeps the enlarged picture inside its box.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
