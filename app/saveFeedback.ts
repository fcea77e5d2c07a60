import { debugLog } from '../platform/log';
import { showToast, type ToastKind } from '../platform/toast';
import { SaveFailure } from './SaveFailure';

/** Shows a toast as `showToast` does. */
export type Toaster = (text: string, kind?: ToastKind, long?: boolean) => void;

/**
 * Waits for a store change: once it is on disk, the green `done` toast (if any); when it is
 * not, a red toast saying what failed and why, e.g. "Could not save the field note: the
 * device storage is full.". Resolves with whether the change was saved. `toast` shows them,
 * for a screen whose toasts look their own way.
 */
export async function confirmSaved(
  change: Promise<unknown>,
  done: string | null,
  failed: string,
  toast: Toaster = showToast,
): Promise<boolean> {
  try {
    await change;
  } catch (error) {
    if (!(error instanceof SaveFailure)) debugLog(error);
    toast(`${failed}: ${SaveFailure.reasonOf(error)}.`, 'error', true);
    return false;
  }
  if (done !== null) toast(done, 'success');
  return true;
}
