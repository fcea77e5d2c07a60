import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FitText } from './FitText';

interface Props {
  scientificName: string;
  /** Shown upright after the name ("Turdus migratorius · AMRO"), or alone without one. */
  bandingCode: string | null;
  style: StyleProp<TextStyle>;
}

/** A species header's second line: the scientific name and the banding code, shrunk to fit. */
export function ScientificLine({ scientificName, bandingCode, style }: Props) {
  const code = bandingCode ?? '';
  if (scientificName === '' && code === '') return null;
  return (
    <FitText style={style} numberOfLines={1} minFontSize={8}>
      {scientificName}
      {code !== '' && (
        <Text style={styles.code}>{scientificName === '' ? code : ` \u00b7 ${code}`}</Text>
      )}
    </FitText>
  );
}

const styles = StyleSheet.create({ code: { fontStyle: 'normal' } });
