import { Pressable, Text, View } from 'react-native';

import { openInAppBrowser } from '../platform/browser';
import { debugLog } from '../platform/log';
import { fonts, sizes, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

interface Props {
  title: string;
  /** The value shown; a missing value leaves the whole row out. */
  text: string | null;
  /** Address opened by a tap on the value; missing or "" shows the value as plain text. */
  link: string | null;
}

/** A catalogue value that is absent, blank or the literal text "null" reads as missing. */
export function isMissing(value: string | null | undefined): value is null | undefined {
  return value === null || value === undefined || value.trim() === '' || value === 'null';
}

/** One attribution row of the "Media Information" dialog: a bold title over its value. */
export function MediaInfoItem({ title, text, link }: Props) {
  const styles = useStyles();
  if (isMissing(text)) return null;
  return (
    <View style={styles.item}>
      <Text style={styles.title}>{title}</Text>
      <TextOrLink link={link} text={text} title={title} />
    </View>
  );
}

/** The value as plain text, or as a link with an open-in-browser icon after it. */
function TextOrLink({ link, text, title }: { link: string | null; text: string; title: string }) {
  const styles = useStyles();
  const c = useColors();
  if (isMissing(link)) return <Text style={styles.text}>{text}</Text>;
  const open = () => {
    openInAppBrowser(link).catch(debugLog);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={`${title}: ${text}`}
      accessibilityHint="Opens in the browser"
      style={({ pressed }) => [styles.linkBox, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.link]}>
        {text} <Icon name="open-in-new" size={16} color={c.accent} />
      </Text>
    </Pressable>
  );
}

const LINE = 21;
const LINK_REACH = (sizes.touchTarget - LINE) / 2;

const useStyles = themedStyles((c) => ({
  item: { alignSelf: 'stretch', marginBottom: 20 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: c.text, marginBottom: 2 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: c.text, lineHeight: LINE },
  link: { color: c.accent },
  // A line of link is a finger's 44 high: the press area reaches into the room above and below.
  linkBox: { paddingVertical: LINK_REACH, marginVertical: -LINK_REACH },
  pressed: { opacity: 0.6 },
}));
