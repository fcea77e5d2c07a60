/**
 * A page-wide layer above everything else on the page, dialogs included (their layers come and
 * go at the page's end), that lets every touch through except on what is drawn in it.
 */
export function createTopLayer(): { element: HTMLElement; remove: () => void } {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0;z-index:10000;pointer-events:none';
  document.body.appendChild(element);
  return { element, remove: () => element.remove() };
}
