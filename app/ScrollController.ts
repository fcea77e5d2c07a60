/** Keeps the scroll offset of a view that is rebuilt, and can move it. */
export interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export class ScrollController {
  offset = 0;
  private view: Scrollable | null = null;

  attach(view: Scrollable | null): void {
    this.view = view;
  }

  /** Called from the view's onScroll. */
  onScroll(offset: number): void {
    this.offset = offset;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.view?.scrollToOffset({ offset, animated: false });
  }
}
