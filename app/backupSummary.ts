import {
  speciesAdded,
  tickedNames,
  type BackupContents,
  type MergePlan,
  type RestoreOutcome,
} from './backup';

/** The sentences that tell the user what a backup holds and what a restore changes. */

export function counted(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "a", "a and b", "a, b and c". */
function joined(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** "12 notes, 3 lists, 57 ticks": what a backup holds. */
export function contentsSummary(contents: BackupContents): string {
  return [
    counted(contents.notes.data.length, 'note'),
    counted(contents.lists.data.length, 'list'),
    counted(tickedNames(contents.checklist).length, 'tick'),
  ].join(', ');
}

/** "Adds 10 notes, 1 list and 20 ticks; 2 notes and 1 list are already here." */
export function changeSummary(plan: MergePlan): string {
  const { notes, lists, ticks } = plan;
  const adds: string[] = [];
  if (notes.add.length > 0) {
    const renamed = notes.renamed > 0 ? ` (${notes.renamed} under a new id)` : '';
    adds.push(counted(notes.add.length, 'note') + renamed);
  }
  if (lists.add.length > 0) adds.push(counted(lists.add.length, 'list'));
  const species = speciesAdded(lists);
  if (species > 0) adds.push(`${counted(species, 'species', 'species')} to lists already here`);
  if (ticks.add.length > 0) adds.push(counted(ticks.add.length, 'tick'));

  const present: [number, string][] = [
    [notes.present, 'note'],
    [lists.present, 'list'],
    [ticks.present, 'tick'],
  ];
  const here = present.filter(([n]) => n > 0);
  const herePart = joined(here.map(([n, one]) => counted(n, one)));
  const verb = here.length === 1 && here[0][0] === 1 ? 'is' : 'are';

  if (adds.length === 0) {
    return here.length === 0
      ? 'This backup is empty: it adds nothing.'
      : `It adds nothing: ${herePart} ${verb} already here.`;
  }
  const addsPart = `Adds ${joined(adds)}`;
  return here.length === 0 ? `${addsPart}.` : `${addsPart}; ${herePart} ${verb} already here.`;
}

/** What a restore added, from the plans of the documents it saved. */
function addedParts(outcome: RestoreOutcome): string[] {
  const { notes, lists, ticks } = outcome;
  const species = lists ? speciesAdded(lists) : 0;
  return [
    notes && notes.add.length > 0 ? counted(notes.add.length, 'note') : '',
    lists && lists.add.length > 0 ? counted(lists.add.length, 'list') : '',
    species > 0 ? `${counted(species, 'species', 'species')} in lists` : '',
    ticks && ticks.add.length > 0 ? counted(ticks.add.length, 'tick') : '',
  ].filter(Boolean);
}

type DocumentKey = 'notes' | 'lists' | 'ticks';

const DOCUMENT_NAMES: Record<DocumentKey, string> = {
  notes: 'field notes',
  lists: 'personal lists',
  ticks: 'checklist ticks',
};

/** Whether every document the restore changed is on disk. */
export function restoreSucceeded(outcome: RestoreOutcome): boolean {
  return outcome.notes !== null && outcome.lists !== null && outcome.ticks !== null;
}

/**
 * The toast after a restore: what was added, and out loud what could not be saved: "Could not
 * save the restored field notes: the device storage is full. They are as they were."
 */
export function restoreOutcomeMessage(outcome: RestoreOutcome): string {
  const added = addedParts(outcome);
  const restored = added.length === 0 ? '' : `Restored: ${joined(added)} added`;
  if (restoreSucceeded(outcome)) return restored || 'Nothing new to restore';
  const failed = (Object.keys(DOCUMENT_NAMES) as DocumentKey[])
    .filter((key) => outcome[key] === null)
    .map((key) => DOCUMENT_NAMES[key]);
  const reason = outcome.failure ? `: ${outcome.failure}` : '';
  const notSaved = `Could not save the restored ${joined(failed)}${reason}. They are as they were.`;
  return restored ? `${notSaved} ${restored}.` : notSaved;
}
