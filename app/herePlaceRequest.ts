import { ValueStream, type Observable } from '../platform/observable';

/**
 * Where the dialog is drawn: over the app, inside a game page, or over a dialog that stays
 * open beneath it. A phone shows a window (a game page, a dialog) from the window it is drawn
 * in, and none from the app's root while another is up or going.
 */
export type PlaceLayer = 'app' | 'game' | 'dialog';

/** An open "Set My Place" dialog, and what to do once a place has been saved in it. */
export interface PlaceAsk {
  then: (() => void) | null;
  layer: PlaceLayer;
}

/**
 * Opens "Set My Place" from anywhere (the drawer, a grouping or a game that needs a place);
 * the app root draws the dialog while a request stands.
 */
export class PlaceRequest {
  private readonly asked = new ValueStream<PlaceAsk | null>(null);
  readonly current: Observable<PlaceAsk | null> = this.asked;

  /** Shows the dialog; `then` runs after a place is saved from it, not when it is closed. */
  open(then: (() => void) | null = null, layer: PlaceLayer = 'app'): void {
    this.asked.set({ then, layer });
  }

  /** A place was saved: the dialog closes and the waiting step goes on. */
  saved(): void {
    const ask = this.asked.get();
    this.asked.set(null);
    ask?.then?.();
  }

  close(): void {
    this.asked.set(null);
  }
}
