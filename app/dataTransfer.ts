import { clock } from '../platform/clock';
import { formatIsoDay, formatLongDay, parseDateTime } from '../platform/dates';
import type { PickedFile, PickKind } from '../platform/filePick.types';
import { shareFile } from '../platform/fileShare';
import { debugLog } from '../platform/log';
import { getPackageInfo } from '../platform/packageInfo';
import { decodeBackup, encodeBackup, sizeProblem, type Backup, type DecodedBackup } from './backup';
import { contentsSummary, counted } from './backupSummary';
import { ebirdCsv } from './ebirdCsv';
import { lifeListCsv, type LifeList } from './lifeList';
import type { MyProvider } from './MyProvider';
import { outingsEbirdCsv } from './outingEbird';
import { loadStateFinder } from './usState';
import { NotesData } from './NotesData';

/** The user's data carried out of the app and back: each step reports in one sentence. */

export const BACKUP_KIND: PickKind = { mimeTypes: ['application/json'], extensions: ['.json'] };

/** Today's local day as file names carry it. */
function today(): string {
  return formatIsoDay(new Date(clock.now()));
}

/** A failure's reason as the user reads it, after "Could not …: ". */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type Outcome = { ok: true; message: string } | { ok: false; message: string };

/** Writes the backup file and hands it out (share sheet, or a download in the browser). */
export async function backUpMyData(store: MyProvider): Promise<Outcome> {
  try {
    const contents = await store.readBackupContents();
    const backup: Backup = {
      ...contents,
      created: new Date(clock.now()).toISOString(),
      app: (await getPackageInfo()).version || null,
    };
    await shareFile({
      name: `tavisto-backup-${today()}.json`,
      text: encodeBackup(backup),
      mimeType: 'application/json',
      uti: 'public.json',
    });
    return { ok: true, message: `Backup saved: ${contentsSummary(contents)}` };
  } catch (error) {
    debugLog(`Backup failed: ${reason(error)}`);
    return { ok: false, message: `Could not back up: ${reason(error)}` };
  }
}

/** Every field note as eBird's import file, handed out like the backup. */
export async function exportNotesForEbird(store: MyProvider): Promise<Outcome> {
  try {
    const document = await store.readNotesData();
    if (document === null) throw new Error('the field notes file cannot be read');
    if (document.data.length === 0)
      return { ok: false, message: 'There are no field notes to export' };
    const notes = document.data.map((entry) => NotesData.fromJson(entry));
    await shareFile({
      name: `tavisto-ebird-${today()}.csv`,
      text: ebirdCsv(notes, await store.loadDataItems(), await loadStateFinder()),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
    return { ok: true, message: `Exported ${counted(notes.length, 'note')} for eBird` };
  } catch (error) {
    debugLog(`eBird export failed: ${reason(error)}`);
    return { ok: false, message: `Could not export the notes: ${reason(error)}` };
  }
}

/** Every ended outing as eBird's import file (one checklist each), handed out like the backup. */
export async function exportOutingsForEbird(store: MyProvider): Promise<Outcome> {
  try {
    const document = await store.readOutings();
    if (document === null) throw new Error('the outings file cannot be read');
    const outings = document.outings().filter((outing) => !outing.running);
    if (!outings.some((outing) => outing.tallies.length > 0))
      return { ok: false, message: 'There are no ended outings with birds to export' };
    await shareFile({
      name: `tavisto-outings-${today()}.csv`,
      text: outingsEbirdCsv(outings, await store.loadDataItems(), await loadStateFinder()),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
    return { ok: true, message: `Exported ${counted(outings.length, 'outing')} for eBird` };
  } catch (error) {
    debugLog(`eBird outings export failed: ${reason(error)}`);
    return { ok: false, message: `Could not export the outings: ${reason(error)}` };
  }
}

/** "Share Life List": the list as shown, one species a row, handed out like the backup. */
export async function shareLifeList(list: LifeList): Promise<Outcome> {
  try {
    if (list.entries.length === 0) return { ok: false, message: 'There are no birds to share yet' };
    await shareFile({
      name: `tavisto-life-list-${today()}.csv`,
      text: lifeListCsv(list),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
    return { ok: true, message: `Shared ${counted(list.entries.length, 'species', 'species')}` };
  } catch (error) {
    debugLog(`Sharing the life list failed: ${reason(error)}`);
    return { ok: false, message: `Could not share the life list: ${reason(error)}` };
  }
}

/** Reads and checks a picked file whole; its size is checked before anything is read. */
export async function readBackupFile(file: PickedFile): Promise<DecodedBackup> {
  const tooLarge = file.size === null ? null : sizeProblem(file.size);
  if (tooLarge) return { ok: false, problem: tooLarge };
  let text: string;
  try {
    text = await file.readText();
  } catch (error) {
    debugLog(`Could not read ${file.name}: ${reason(error)}`);
    return { ok: false, problem: `${file.name} could not be read as text. Nothing was changed.` };
  }
  return decodeBackup(text);
}

/** "Made on December 20, 2026 with Tavisto 1.0.0. It holds 12 notes, 3 lists, 57 ticks." */
export function backupDescription(backup: Backup): string {
  const made = parseDateTime(backup.created);
  const when = made ? ` on ${formatLongDay(made)}` : '';
  const by = backup.app ? ` with Tavisto ${backup.app}` : '';
  const origin = when || by ? `Made${when}${by}. ` : '';
  return `${origin}It holds ${contentsSummary(backup)}.`;
}
