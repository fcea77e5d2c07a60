import { useRef, useState } from 'react';

import { confirmSaved, type Toaster } from './saveFeedback';

/**
 * One save at a time for a dialog or button: `save` starts the change unless one is already
 * under way, toasts its outcome, and calls `onSaved` only once it is on disk, so a dialog
 * whose change failed stays open with what the user typed. `toast` shows the outcome, for a
 * screen whose toasts look their own way.
 */
export function useSaving(toast?: Toaster) {
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const save = (
    change: () => Promise<unknown>,
    messages: { done: string | null; failed: string },
    onSaved?: () => void,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    void confirmSaved(change(), messages.done, messages.failed, toast).then((saved) => {
      busy.current = false;
      setSaving(false);
      if (saved) onSaved?.();
    });
  };
  return { saving, save };
}
