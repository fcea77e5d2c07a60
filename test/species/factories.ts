import { DataItem, MediaData } from '../../app/DataItem';
import { FamilyDataItem } from '../../app/FamilyDataItem';

/** A species record with only the fields a test cares about. */
export function species(fields: Partial<DataItem>): DataItem {
  return Object.assign(new DataItem(), fields);
}

export function media(fields: Partial<MediaData>): MediaData {
  return Object.assign(new MediaData(), fields);
}

export function family(familyName: string, scientificFamilyName: string): FamilyDataItem {
  return Object.assign(new FamilyDataItem(), { familyName, scientificFamilyName });
}
