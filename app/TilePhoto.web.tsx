import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { imageAsset } from '../platform/assets';
import { DECORATIVE, NoPicture, logPictureFailed } from './SpeciesPhoto';
import { tilePhotoStyles, type TilePhotoProps } from './TilePhotoProps';

export type { TilePhotoProps } from './TilePhotoProps';

/**
 * The browser's twin: one plain picture element, where the image component builds three
 * positioned boxes. The grid draws a hundred tiles or more, and the browser walks every
 * positioned box each time it looks for what a pointer touches, at every press and release.
 */
export function TilePhoto({ path, label, lazy = false }: TilePhotoProps) {
  const source = imageAsset(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || typeof source === 'number' || failed === path) {
    return <NoPicture style={tilePhotoStyles.fill} label={label} hidden={DECORATIVE} />;
  }
  return createElement('img', {
    src: source.uri,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    decoding: 'async',
    loading: lazy ? 'lazy' : undefined,
    style: styles.picture,
    onError: () => {
      logPictureFailed(path);
      setFailed(path);
    },
  });
}

const styles = StyleSheet.create({
  // Not a target itself, so a long press offers no picture menu and the tile takes the touch.
  picture: {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    pointerEvents: 'none',
    userSelect: 'none',
  } as object,
});
