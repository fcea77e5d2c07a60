import { speciesAdded, tickedNames, type BackupContents, type MergePlan } from './backup';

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

/** The toast after a restore: what was added. */
export function restoredSummary(plan: MergePlan): string {
  const parts = [
    plan.notes.add.length > 0 ? counted(plan.notes.add.length, 'note') : '',
    plan.lists.add.length > 0 ? counted(plan.lists.add.length, 'list') : '',
    speciesAdded(plan.lists) > 0
      ? `${counted(speciesAdded(plan.lists), 'species', 'species')} in lists`
      : '',
    plan.ticks.add.length > 0 ? counted(plan.ticks.add.length, 'tick') : '',
  ].filter(Boolean);
  return parts.length === 0 ? 'Nothing new to restore' : `Restored: ${joined(parts)} added`;
}
