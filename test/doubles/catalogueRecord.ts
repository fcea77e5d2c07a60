import { DataItem } from '../../app/DataItem';

/** A catalogue record with just the names an export reads. */
export function species(dataName: string, name: string, scientificName: string): DataItem {
  return DataItem.fromJson({
    letter: name[0],
    dataName,
    name,
    scientificName,
    familyName: 'Family',
    ebirdRef: 'ref',
    sounds: [],
    images: [],
  });
}
