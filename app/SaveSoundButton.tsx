/** Placeholder until the save-sound button is built. */
export function SaveSoundButton(_props: { media: () => string | null }) {
  return null;
}
