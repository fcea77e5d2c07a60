import { useId, useMemo } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import { MAP_HEIGHT, MAP_WIDTH, type UsMap } from './hereMapShapes';
import { LIKELY, POSSIBLE, VERY_LIKELY } from './hereWords';
import { fonts, themedStyles, useColors, type Palette } from './theme';

interface Props {
  map: UsMap;
  /** The probability in each of the map's cells, same order. */
  odds: ArrayLike<number>;
  /** My place, or null when none is chosen. */
  place: { latitude: number; longitude: number } | null;
  width: number;
  /** What the map shows, in words, for screen readers. */
  label: string;
}

/** The bands the cells are coloured by, weakest first; below the first nothing is drawn. */
const LEVELS = [0.01, POSSIBLE, LIKELY, VERY_LIKELY] as const;
const LEGEND = ['1\u20135\u00a0%', '5\u201320\u00a0%', '20\u201350\u00a0%', '50\u00a0% and up'];

function ramp(c: Palette): readonly string[] {
  return c.scheme === 'dark'
    ? ['#33553A', '#2E7D32', '#4CAF50', '#A5D6A7']
    : ['#DCEDC8', '#9CCC65', '#43A047', '#1B5E20'];
}

/** The legend's one line under the map: its top margin and a line of its 12-point words. */
const LEGEND_LINE = 6 + 15;

/** The height the map and its legend take at `width` (a legend that wraps takes a line more). */
export function rangeMapHeight(width: number): number {
  return (width * MAP_HEIGHT) / MAP_WIDTH + LEGEND_LINE;
}

/**
 * This week's chance over the United States: the grid's cells coloured by band and clipped to
 * the coast, the state borders over them, and my place marked.
 */
export function HereRangeMap({ map, odds, place, width, label }: Props) {
  const c = useColors();
  const styles = useStyles();
  // An id the SVG can refer to, unique on the page (the species screen may be open twice).
  const clip = `here-nation-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const height = (width * MAP_HEIGHT) / MAP_WIDTH;
  const toMap = MAP_WIDTH / width;
  const colours = ramp(c);

  // One path per band: a few elements to draw instead of one per cell.
  const bands = useMemo(() => {
    const parts: string[][] = LEVELS.map(() => []);
    map.cells.forEach((cell, i) => {
      const p = odds[i] ?? 0;
      let level = -1;
      for (let l = 0; l < LEVELS.length; l++) if (p >= LEVELS[l]) level = l;
      if (level >= 0) parts[level].push(cell.outline);
    });
    return parts.map((cells) => cells.join(''));
  }, [map, odds]);

  const marker = place && map.project(place.latitude, place.longitude);
  return (
    <View>
      <View accessible accessibilityRole="image" accessibilityLabel={label} testID="here-range-map">
        <Svg width={width} height={height} viewBox={`0 0 ${MAP_WIDTH} ${MAP_HEIGHT}`}>
          <Defs>
            <ClipPath id={clip}>
              <Path d={map.nation} />
            </ClipPath>
          </Defs>
          <Path d={map.nation} fill={c.subtle} />
          <G clipPath={`url(#${clip})`}>
            {bands.map((d, level) =>
              d === '' ? null : <Path key={level} d={d} fill={colours[level]} />,
            )}
          </G>
          <Path d={map.borders} fill="none" stroke={c.textMuted} strokeWidth={0.5 * toMap} />
          <Path d={map.nation} fill="none" stroke={c.textMuted} strokeWidth={toMap * 0.8} />
          {marker && (
            <>
              <Circle
                cx={marker[0]}
                cy={marker[1]}
                r={7 * toMap}
                fill={c.fixed.white}
                stroke={c.fixed.black}
                strokeWidth={2 * toMap}
              />
              <Circle cx={marker[0]} cy={marker[1]} r={3 * toMap} fill={c.fixed.black} />
            </>
          )}
        </Svg>
      </View>
      <View
        style={styles.legend}
        {...{ 'aria-hidden': true }}
        importantForAccessibility="no-hide-descendants"
      >
        {LEGEND.map((text, level) => (
          <View key={text} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: colours[level] }]} />
            <Text style={styles.legendText}>{text}</Text>
          </View>
        ))}
        {marker && (
          <View style={styles.legendItem}>
            <View style={styles.placeSwatch}>
              <View style={styles.placeDot} />
            </View>
            <Text style={styles.legendText}>My Place</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
    marginTop: 6,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 14, height: 14, borderRadius: 2, borderWidth: 1, borderColor: c.divider },
  placeSwatch: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: c.fixed.black,
    backgroundColor: c.fixed.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: c.fixed.black },
  legendText: { fontFamily: fonts.regular, fontSize: 12, color: c.textMuted },
}));
