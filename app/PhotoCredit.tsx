import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { imageAsset } from '../platform/assets';
import type { MediaData } from './DataItem';
import { MediaInfoDialog } from './MediaInfoDialog';
import { isMissing } from './MediaInfoItem';
import { colors, fonts } from './theme';

/** "Photo: " or "Illustration: " and the author; null when there is nothing to credit. */
export function photoCreditText(image: MediaData | null | undefined): string | null {
  if (!image || isMissing(image.author)) return null;
  const kind = image.type === 'illustration' ? 'Illustration' : 'Photo';
  return `${kind}: ${image.author}`;
}

/**
 * One small grey credit line for a large picture; a tap opens its "Media Information".
 * `image` is the species' first `images` entry, the picture the app packages; with `path`
 * (the picture's asset path) nothing is shown unless that picture is packaged.
 */
export function PhotoCredit({
  image,
  path,
  style,
  onDark = false,
}: {
  image: MediaData | null | undefined;
  path?: string;
  style?: StyleProp<ViewStyle>;
  /** Light text, for the photo viewer's black screen. */
  onDark?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const text = photoCreditText(image);
  if (text === null || !image) return null;
  if (path !== undefined && imageAsset(path) === null) return null;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="Shows the picture's author, licence and source"
        hitSlop={6}
        style={({ pressed }) => [styles.line, style, pressed && styles.pressed]}
      >
        <Text style={[styles.text, onDark && styles.onDark]} numberOfLines={2}>
          {text}
        </Text>
      </Pressable>
      <MediaInfoDialog visible={open} media={image} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 2 },
  pressed: { opacity: 0.5 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.grey600,
    textDecorationLine: 'underline',
    textDecorationColor: colors.grey,
  },
  onDark: { fontSize: 13, color: colors.grey300, textAlign: 'center' },
});
