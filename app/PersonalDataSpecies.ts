import { optionalText, requireMap, type JsonMap } from './json';

/** One species of a personal list, linked to the catalogue by its scientific name. */
export class PersonalDataSpecies {
  scientificName: string | null;

  constructor(scientificName: string | null = null) {
    this.scientificName = scientificName;
  }

  static fromJson(value: unknown): PersonalDataSpecies {
    return new PersonalDataSpecies(
      optionalText(requireMap(value, 'a list species'), 'scientificName'),
    );
  }

  toJson(): JsonMap {
    return { scientificName: this.scientificName };
  }
}
