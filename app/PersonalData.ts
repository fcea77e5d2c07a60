/** One personal list. */
export class PersonalData {
  name: string | null = null;
  comment: string | null = null;
  species: { scientificName: string | null }[] | null = null;
}
