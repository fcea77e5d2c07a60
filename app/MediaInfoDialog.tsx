import { AppDialog } from './AppDialog';
import type { MediaData } from './DataItem';
import { MediaInfoItem } from './MediaInfoItem';
import { sites } from './config';
import { colors } from './theme';

interface Props {
  visible: boolean;
  media: MediaData | null;
  onClose: () => void;
}

export interface MediaInfoRow {
  title: string;
  text: string | null;
  link: string | null;
}

/** The source address as shown: the Xeno-Canto site address reads "Xeno-Canto - ". */
export function sourceText(
  mediaLink: string | null,
  address = sites.xenoCantoAddress,
): string | null {
  if (mediaLink === null || address === '') return mediaLink;
  return mediaLink.replaceAll(address, 'Xeno-Canto - ');
}

/** The four attribution rows of a recording, image or video, in the dialog's order. */
export function mediaInfoRows(media: MediaData): MediaInfoRow[] {
  return [
    { title: 'Author Attribution', text: media.author, link: media.authorLink },
    { title: 'Location', text: media.location, link: null },
    { title: 'Licence', text: media.licence, link: media.licenceLink },
    { title: 'Source', text: sourceText(media.mediaLink), link: media.mediaLink },
  ];
}

/** The "Media Information" dialog: who made a recording or picture, where, and its licence. */
export function MediaInfoDialog({ visible, media, onClose }: Props) {
  return (
    <AppDialog
      visible={visible && media !== null}
      title="Media Information"
      titleColor={colors.blue}
      onClose={onClose}
      actions={[{ label: 'Close', onPress: onClose }]}
    >
      {media !== null &&
        mediaInfoRows(media).map((row) => (
          <MediaInfoItem key={row.title} title={row.title} text={row.text} link={row.link} />
        ))}
    </AppDialog>
  );
}
