/** Placeholder until the checklist tick box is built. */
export function Checkboxitem(_props: { scientificName: string }) {
  return null;
}
