/*
 * Turns one parsed JSON entry into a family record, checking first that the entry is a map and
 * then reading both names.
 */
import { optionalText, requireMap } from './json';

/** One bird family. */
export class FamilyDataItem {
  scientificFamilyName: string | null = null;
  familyName: string | null = null;

  static fromJson(value: unknown): FamilyDataItem {
    const map = requireMap(value, 'a family entry');
    const f = new FamilyDataItem();
    f.scientificFamilyName = optionalText(map, 'scientificFamilyName');
    f.familyName = optionalText(map, 'familyName');
    return f;
  }
}
