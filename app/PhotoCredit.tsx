import { useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { imageAsset } from '../platform/assets';
import type { MediaData } from './DataItem';
import { FitText } from './FitText';
import { MediaInfoDialog } from './MediaInfoDialog';
import { isMissing } from './MediaInfoItem';
import { fonts, themedStyles } from './theme';

/** "Photo: " or "Illustration: " and the author; null when there is nothing to credit. */
export function photoCreditText(image: MediaData | null | undefined): string | null {
  if (!image || isMissing(image.author)) return null;
  const kind = image.type === 'illustration' ? 'Illustration' : 'Photo';
  return `${kind}: ${image.author}`;
}

/** "Recording: " and the recordist; null when there is nothing to credit. */
export function recordingCreditText(sound: MediaData | null | undefined): string | null {
  if (!sound || isMissing(sound.author)) return null;
  return `Recording: ${sound.author}`;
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
  lines,
  centred = false,
}: {
  image: MediaData | null | undefined;
  path?: string;
  style?: StyleProp<ViewStyle>;
  /** Light text, for the photo viewer's black screen. */
  onDark?: boolean;
  /** Lines the credit may take before it shrinks (2 unless a narrow place needs more). */
  lines?: number;
  /** Centred lines, for a credit wider than the picture above it. */
  centred?: boolean;
}) {
  if (path !== undefined && imageAsset(path) === null) return null;
  return (
    <CreditLine
      text={photoCreditText(image)}
      media={image}
      hint="Shows the picture's author, licence and source"
      style={style}
      onDark={onDark}
      lines={lines}
      centred={centred}
    />
  );
}

/** The credit line of a recording the page plays, opening its "Media Information". */
export function RecordingCredit({
  sound,
  style,
}: {
  sound: MediaData | null | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <CreditLine
      text={recordingCreditText(sound)}
      media={sound}
      hint="Shows the recording's author, licence and source"
      style={style}
    />
  );
}

function CreditLine({
  text,
  media,
  hint,
  style,
  onDark = false,
  lines = 2,
  centred = false,
}: {
  text: string | null;
  media: MediaData | null | undefined;
  hint: string;
  style?: StyleProp<ViewStyle>;
  onDark?: boolean;
  lines?: number;
  centred?: boolean;
}) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  if (text === null || !media) return null;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={hint}
        hitSlop={6}
        style={({ pressed }) => [styles.line, style, pressed && styles.pressed]}
      >
        <FitText
          style={[styles.text, (onDark || centred) && styles.centred, onDark && styles.onDark]}
          numberOfLines={lines}
          minFontSize={9}
        >
          {text}
        </FitText>
      </Pressable>
      <MediaInfoDialog visible={open} media={media} onClose={() => setOpen(false)} />
    </>
  );
}

const useStyles = themedStyles((c) => ({
  line: { paddingVertical: 2 },
  pressed: { opacity: 0.5 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: c.textMuted,
    textDecorationLine: 'underline',
    textDecorationColor: c.fixed.grey,
  },
  centred: { textAlign: 'center' },
  onDark: { fontSize: 13, color: c.fixed.grey300 },
}));
