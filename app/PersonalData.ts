import type { DataItem } from './DataItem';
import { isJsonMap, optionalText, requireMap, type JsonMap } from './json';

/**
 * One personal list, as a view over its stored entry: `species` is the entry's own array,
 * so appending to it changes the stored document.
 */
export class PersonalData {
  name: string | null;
  comment: string | null;
  species: JsonMap[] | null;

  constructor(
    name: string | null = null,
    comment: string | null = null,
    species: JsonMap[] | null = null,
  ) {
    this.name = name;
    this.comment = comment;
    this.species = species;
  }

  static fromJson(value: unknown): PersonalData {
    const map = requireMap(value, 'a personal list');
    const species = map.species;
    if (species !== undefined && species !== null && !isSpeciesArray(species)) {
      throw new TypeError('"species" of a personal list should be an array of objects');
    }
    return new PersonalData(
      optionalText(map, 'name'),
      optionalText(map, 'comment'),
      species ?? null,
    );
  }

  toJson(): JsonMap {
    return { name: this.name, comment: this.comment, species: this.species };
  }

  /** Whether one of the list's entries names this species (exact text). */
  hasSpecies(scientificName: string | null): boolean {
    return (this.species ?? []).some((entry) => entry.scientificName === scientificName);
  }

  /**
   * The catalogue records of the list's species: catalogue order, one record per matching
   * entry (names no longer in the catalogue drop out), then sorted by `sortKey` in lower case.
   */
  catalogueSpecies(dataItems: DataItem[], sortKey: (item: DataItem) => string | null): DataItem[] {
    const entries = this.species ?? [];
    const selected: DataItem[] = [];
    for (const item of dataItems) {
      if (item.scientificName === null) continue;
      for (const entry of entries) {
        if (entry.scientificName === item.scientificName) selected.push(item);
      }
    }
    const key = (item: DataItem) => (sortKey(item) ?? '').toLowerCase();
    return selected.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }
}

function isSpeciesArray(value: unknown): value is JsonMap[] {
  return Array.isArray(value) && value.every(isJsonMap);
}
