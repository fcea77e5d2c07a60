import type { MediaData } from './DataItem';

/** Placeholder until the Media Information dialog is built. */
export function MediaInfoDialog(_props: {
  visible: boolean;
  media: MediaData | null;
  onClose: () => void;
}) {
  return null;
}
