import { StyleSheet } from 'react-native';

import { SpeciesPhoto } from './SpeciesPhoto';

export interface TilePhotoProps {
  /** Catalogue path, "assets/img/data/<dataName>.jpg". */
  path: string;
  label: string;
}

/** A grid tile's photo, filling the tile; the tile itself names the species to screen readers. */
export function TilePhoto({ path, label }: TilePhotoProps) {
  return <SpeciesPhoto path={path} style={styles.fill} label={label} decorative />;
}

export const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
