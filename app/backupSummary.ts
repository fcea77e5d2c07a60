import {
  BACKUP_DOCUMENTS,
  documentIn,
  restoredListName,
  speciesAdded,
  tickedNames,
  type BackupContents,
  type MergePlan,
  type RestoreOutcome,
} from './backup';
import type { Tally } from './backupDocument';

/** The sentences that tell the user what a backup holds and what a restore changes. */

export function counted(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

function tallied(tally: Tally): string {
  return counted(tally.n, tally.one, tally.many);
}

/** "a", "a and b", "a, b and c". */
function joined(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

const nonZero = (tallies: Tally[]) => tallies.filter((tally) => tally.n > 0);

/** "12 notes, 3 lists, 57 ticks, 2 best streaks": what a backup holds. */
export function contentsSummary(contents: BackupContents): string {
  return [
    counted(contents.notes.data.length, 'note'),
    counted(contents.lists.data.length, 'list'),
    counted(tickedNames(contents.checklist).length, 'tick'),
    ...BACKUP_DOCUMENTS.flatMap((document) =>
      nonZero(document.contents(documentIn(contents, document))).map(tallied),
    ),
  ].join(', ');
}

/** "Adds 10 notes, 1 list and 20 ticks; 2 notes and 1 list are already here." */
export function changeSummary(plan: MergePlan): string {
  const { notes, lists, ticks } = plan;
  const documents = Object.values(plan.documents);
  const adds: string[] = [];
  if (notes.add.length > 0) {
    const renamed = notes.renamed > 0 ? ` (${notes.renamed} under a new id)` : '';
    adds.push(counted(notes.add.length, 'note') + renamed);
  }
  if (lists.add.length > 0) adds.push(counted(lists.add.length, 'list'));
  const species = speciesAdded(lists);
  if (species > 0) adds.push(`${counted(species, 'species', 'species')} to lists already here`);
  if (ticks.add.length > 0) adds.push(counted(ticks.add.length, 'tick'));
  adds.push(...nonZero(documents.flatMap((document) => document.added)).map(tallied));

  const here = nonZero([
    { n: notes.present, one: 'note' },
    { n: lists.present, one: 'list' },
    { n: ticks.present, one: 'tick' },
    ...documents.flatMap((document) => document.present),
  ]);
  const herePart = joined(here.map(tallied));
  const verb = here.length === 1 && here[0].n === 1 ? 'is' : 'are';

  const repaired = repairs(plan);
  if (adds.length === 0) {
    return here.length === 0
      ? 'This backup is empty: it adds nothing.'
      : `It adds nothing: ${herePart} ${verb} already here.`;
  }
  const addsPart = `Adds ${joined(adds)}`;
  const summary =
    here.length === 0 ? `${addsPart}.` : `${addsPart}; ${herePart} ${verb} already here.`;
  return [summary, ...repaired].join(' ');
}

/** What a restore keeps other than as the backup has it, or keeps though it cannot show it. */
function repairs({ notes, lists }: MergePlan): string[] {
  const said: string[] = [];
  if (notes.unknownSpecies > 0) {
    said.push(
      `It keeps ${counted(notes.unknownSpecies, 'note')} for species not in this catalogue.`,
    );
  }
  if (lists.unnamed > 0) {
    const names = Array.from({ length: lists.unnamed }, (_, i) => `"${restoredListName(i + 1)}"`);
    const are = lists.unnamed === 1 ? 'list without a name is' : 'lists without a name are';
    said.push(`${lists.unnamed} ${are} restored as ${joined(names)}.`);
  }
  if (lists.cleaned > 0) {
    const are = lists.cleaned === 1 ? 'list name is' : 'list names are';
    said.push(
      `${lists.cleaned} ${are} shortened to 100 characters or cleared of hidden characters.`,
    );
  }
  return said;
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
    ...Object.values(outcome.documents).flatMap((plan) => nonZero(plan?.added ?? []).map(tallied)),
  ].filter(Boolean);
}

type DocumentKey = 'notes' | 'lists' | 'ticks';

const DOCUMENT_NAMES: Record<DocumentKey, string> = {
  notes: 'field notes',
  lists: 'personal lists',
  ticks: 'checklist ticks',
};

/** The names of the documents the restore could not save. */
function failedNames(outcome: RestoreOutcome): string[] {
  return [
    ...(Object.keys(DOCUMENT_NAMES) as DocumentKey[])
      .filter((key) => outcome[key] === null)
      .map((key) => DOCUMENT_NAMES[key]),
    ...BACKUP_DOCUMENTS.filter((document) => outcome.documents[document.key] === null).map(
      (document) => document.label,
    ),
  ];
}

/** Whether every document the restore changed is on disk. */
export function restoreSucceeded(outcome: RestoreOutcome): boolean {
  return failedNames(outcome).length === 0;
}

/**
 * The toast after a restore: what was added, and out loud what could not be saved: "Could not
 * save the restored field notes: the device storage is full. They are as they were."
 */
export function restoreOutcomeMessage(outcome: RestoreOutcome): string {
  const added = addedParts(outcome);
  const restored = added.length === 0 ? '' : `Restored: ${joined(added)} added`;
  const failed = failedNames(outcome);
  if (failed.length === 0) return restored || 'Nothing new to restore';
  const reason = outcome.failure ? `: ${outcome.failure}` : '';
  const notSaved = `Could not save the restored ${joined(failed)}${reason}. They are as they were.`;
  return restored ? `${notSaved} ${restored}.` : notSaved;
}
