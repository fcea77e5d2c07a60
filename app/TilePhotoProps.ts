import { StyleSheet } from 'react-native';

/** What both twins of a grid tile's photo take; kept apart so the web twin never imports itself. */
export interface TilePhotoProps {
  /** Catalogue path, "assets/img/data/<dataName>.jpg". */
  path: string;
  label: string;
  /** Web: fetched only once laid out near the window, after what is asked for eagerly. */
  lazy?: boolean;
}

export const tilePhotoStyles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
