import type { MyProvider } from './MyProvider';
import { Preloader } from './Preloader';

/** Phones render at start: there is no page carrying first tiles. */
export function hasFirstTiles(): boolean {
  return false;
}

export function SoundsFirstTiles({ overlay = false }: { store: MyProvider; overlay?: boolean }) {
  return overlay ? null : <Preloader />;
}
