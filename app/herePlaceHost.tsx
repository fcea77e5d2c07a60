import { SetMyPlaceDialog } from './herePlaceDialog';
import type { PlaceLayer } from './herePlaceRequest';
import { useMyProviderRead } from './ProviderContext';
import { useObservable } from './useObservable';

/**
 * Draws "Set My Place" while some screen has asked for it in this layer: mounted at the app
 * root, and inside the game pages' window.
 */
export function SetMyPlaceHost({ layer = 'app' }: { layer?: PlaceLayer }) {
  const request = useMyProviderRead().placeRequest;
  const ask = useObservable(request.current);
  // A fresh dialog for each request, so its fields and messages start empty.
  return ask?.layer !== layer ? null : (
    <SetMyPlaceDialog onSaved={() => request.saved()} onClose={() => request.close()} />
  );
}
