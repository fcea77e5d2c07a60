import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { SaveFailure } from './SaveFailure';

/**
 * Waits for a store change: once it is on disk, the green `done` toast (if any); when it is
 * not, a red toast saying what failed and why, e.g. "Could not save the field note: the
 * device storage is full.". Resolves with whether the change was saved.
 */
export async function confirmSaved(
  change: Promise<unknown>,
  done: string | null,
  failed: string,
): Promise<boolean> {
  try {
    await change;
  } catch (error) {
    if (!(error instanceof SaveFailure)) debugLog(error);
    showToast(`${failed}: ${SaveFailure.reasonOf(error)}.`, 'error', true);
    return false;
  }
  if (done !== null) showToast(done, 'success');
  return true;
}
