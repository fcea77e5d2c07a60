import { SetMyPlaceDialog } from './herePlaceDialog';
import { useMyProviderRead } from './ProviderContext';
import { useObservable } from './useObservable';

/** Draws "Set My Place" while some screen has asked for it; mounted once, at the app root. */
export function SetMyPlaceHost() {
  const request = useMyProviderRead().placeRequest;
  const ask = useObservable(request.current);
  // A fresh dialog for each request, so its fields and messages start empty.
  return ask === null ? null : (
    <SetMyPlaceDialog onSaved={() => request.saved()} onClose={() => request.close()} />
  );
}
