import { useEffect } from 'react';

import { askBeforeLeaving } from '../platform/pendingWrites';

/** While `unsaved` holds, closing or reloading the page asks first (the web; phones: nothing). */
export function useAskBeforeLeaving(unsaved: boolean): void {
  useEffect(() => (unsaved ? askBeforeLeaving() : undefined), [unsaved]);
}
