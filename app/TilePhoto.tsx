import { SpeciesPhoto } from './SpeciesPhoto';
import { tilePhotoStyles, type TilePhotoProps } from './TilePhotoProps';

export type { TilePhotoProps } from './TilePhotoProps';

/** A grid tile's photo, filling the tile; the tile itself names the species to screen readers. */
export function TilePhoto({ path, label }: TilePhotoProps) {
  return <SpeciesPhoto path={path} style={tilePhotoStyles.fill} label={label} decorative />;
}
