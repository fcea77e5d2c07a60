import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { imageAsset } from '../platform/assets';
import { debugLog } from '../platform/log';
import { fonts, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

interface Props {
  /** Catalogue path, "assets/img/data/<dataName>.jpg". */
  path: string;
  style?: StyleProp<ImageStyle>;
  label: string;
  /**
   * "cover" fills the frame (thumbnails); "contain" shows the whole picture (the viewer);
   * "backdrop" shows the whole picture on a blurred copy of itself that fills the frame.
   */
  fit?: 'cover' | 'contain' | 'backdrop';
  /** Told the picture's natural size once it has loaded. */
  onSize?: (size: { width: number; height: number }) => void;
  /** Inside a control that already names the species: hidden from screen readers. */
  decorative?: boolean;
}

export const NO_PICTURE_TEXT = 'No picture yet';

/** What a photo inside a control that already names the species carries for screen readers. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Says in the debug log that a packaged picture would not load. */
export function logPictureFailed(path: string): void {
  debugLog(`The picture ${path} could not be shown`);
}

/**
 * A packaged species photo by its catalogue path. A species without one, or a picture that
 * fails to load, shows a calm placeholder of the same size instead of a broken image.
 */
export function SpeciesPhoto({
  path,
  style,
  label,
  fit = 'cover',
  onSize,
  decorative = false,
}: Props) {
  const source = imageAsset(path);
  const [failed, setFailed] = useState<string | null>(null);
  const hidden = decorative ? DECORATIVE : {};
  if (source === null || failed === path) {
    return <NoPicture style={style} label={label} hidden={hidden} />;
  }
  const picture = (
    <Image
      source={source}
      style={fit === 'backdrop' ? StyleSheet.absoluteFill : style}
      {...hidden}
      accessibilityLabel={decorative ? undefined : label}
      accessibilityIgnoresInvertColors
      resizeMode={fit === 'cover' ? 'cover' : 'contain'}
      onLoad={
        onSize &&
        ((event: unknown) => {
          const size = loadedSize(event);
          if (size) onSize(size);
        })
      }
      onError={() => {
        logPictureFailed(path);
        setFailed(path);
      }}
    />
  );
  if (fit !== 'backdrop') return picture;
  return (
    <View style={[style as StyleProp<ViewStyle>, backdropStyles.frame]}>
      <Image
        source={source}
        style={backdropStyles.blur}
        blurRadius={BACKDROP_BLUR}
        resizeMode="cover"
        testID="photo-backdrop"
        {...DECORATIVE}
      />
      {picture}
    </View>
  );
}

/** Enough blur that the copy reads as a tint of the photo's colours, not a second bird. */
const BACKDROP_BLUR = 14;

const backdropStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // A little larger than the frame, so the blur's soft edge falls outside it.
  blur: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, transform: [{ scale: 1.2 }] },
});

/** The calm placeholder shown where a picture is missing, at the frame's size. */
export function NoPicture({
  style,
  label,
  hidden,
}: {
  style?: StyleProp<ImageStyle>;
  label: string;
  hidden: object;
}) {
  const styles = useStyles();
  const c = useColors();
  const flat = StyleSheet.flatten(style) ?? {};
  const side = Math.min(numberOr(flat.width, 100), numberOr(flat.height, 100));
  // Tiny thumbnails only get the glyph; the words need room to stay legible.
  const withText = side >= 72;
  return (
    <View
      style={[styles.placeholder, flat as ViewStyle]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${label}: ${NO_PICTURE_TEXT}`}
      {...hidden}
    >
      <Icon name="bird" size={Math.round(side * 0.42)} color={c.icon} />
      {withText && (
        <Text style={[styles.text, { fontSize: side >= 120 ? 13 : 11 }]} numberOfLines={2}>
          {NO_PICTURE_TEXT}
        </Text>
      )}
    </View>
  );
}

/**
 * The natural size in an image's load event: phones report its source, the web hands on the
 * browser's own load event, whose target is the loaded picture.
 */
function loadedSize(event: unknown): { width: number; height: number } | null {
  const native = (event as { nativeEvent?: LoadEvent } | null)?.nativeEvent;
  const width = native?.source?.width ?? native?.target?.naturalWidth;
  const height = native?.source?.height ?? native?.target?.naturalHeight;
  return width && height ? { width, height } : null;
}

interface LoadEvent {
  source?: { width?: number; height?: number };
  target?: { naturalWidth?: number; naturalHeight?: number };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

const useStyles = themedStyles((c) => ({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.photoBackground,
    borderWidth: 1,
    borderColor: c.photoBorder,
    overflow: 'hidden',
  },
  text: {
    fontFamily: fonts.medium,
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 4,
  },
}));
