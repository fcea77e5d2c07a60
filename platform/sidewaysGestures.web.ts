/** Whether some scroller under `target` can still move the way a sideways drag of `dx` pushes it. */
function scrollerTakes(target: EventTarget | null, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth || !/auto|scroll/.test(getComputedStyle(el).overflowX)) {
      continue;
    }
    const room = dx > 0 ? el.scrollLeft : el.scrollWidth - el.clientWidth - el.scrollLeft;
    if (room >= 1) return true;
  }
  return false;
}

/**
 * Sideways swipes and trackpad scrolls belong to the app. The browser would take one that no
 * scroller can follow (the first tab's start, the tab strip's end, the app bar) as "go back a
 * page" and leave the app; `overscroll-behavior` alone does not stop that for a touch that
 * starts inside a scroller, so such a move is cancelled here. Returns the undo.
 */
export function keepSidewaysGesturesInApp(): () => void {
  const root = [document.documentElement, document.body];
  for (const element of root) element.style.overscrollBehaviorX = 'none';
  let startX = 0;
  let startY = 0;
  const onTouchStart = (event: TouchEvent) => {
    startX = event.touches[0]?.clientX ?? 0;
    startY = event.touches[0]?.clientY ?? 0;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || !event.cancelable) return;
    const dx = touch.clientX - startX;
    if (Math.abs(dx) <= Math.abs(touch.clientY - startY)) return;
    if (!scrollerTakes(event.target, dx)) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    if (!scrollerTakes(event.target, -event.deltaX)) event.preventDefault();
  };
  document.addEventListener('touchstart', onTouchStart, { passive: true });
  document.addEventListener('touchmove', onTouchMove, { passive: false });
  document.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    document.removeEventListener('touchstart', onTouchStart);
    document.removeEventListener('touchmove', onTouchMove);
    document.removeEventListener('wheel', onWheel);
    for (const element of root) element.style.overscrollBehaviorX = '';
  };
}
