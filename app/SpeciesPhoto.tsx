import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageAsset } from '../platform/assets';

/** Placeholder until the species photo with its no-picture look is built. */
export function SpeciesPhoto(props: {
  path: string;
  style?: StyleProp<ImageStyle>;
  label: string;
}) {
  const source = imageAsset(props.path);
  return source === null ? null : (
    <Image source={source} style={props.style} accessibilityLabel={props.label} />
  );
}
