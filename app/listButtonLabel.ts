import type { PersonalData } from './PersonalData';

/**
 * A per-list button's accessible name: its tooltip and the list it acts on, so that a screen
 * reader's list of buttons tells the rows apart ("Add to personal list: Backyard").
 */
export function listButtonLabel(tooltip: string, list: PersonalData): string {
  const name = list.name?.trim() ?? '';
  return name === '' ? tooltip : `${tooltip}: ${name}`;
}
