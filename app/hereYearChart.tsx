import { View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { WEEKS } from './hereWeeks';
import { monthName } from './hereWords';
import { colors, fonts, useColors } from './theme';

interface Props {
  /** The 48 weekly probabilities at my place (index 0 = week 1). */
  year: ArrayLike<number>;
  /** Today's week, drawn in orange. */
  thisWeek: number;
  /** The week the map shows, outlined (when not this week). */
  mapWeek: number;
  width: number;
  /** What the chart shows, in words, for screen readers. */
  label: string;
  /** A tap on a week's column shows that week on the map (the week buttons do it in steps). */
  onWeek: (week: number) => void;
}

/** The chart's height, whatever its width. */
export const YEAR_CHART_HEIGHT = 132;
const HEIGHT = YEAR_CHART_HEIGHT;
const TOP = 10;
const AXIS = 22;
const LEFT = 34;

/** 48 bars of the chance at my place through the year, months labelled, this week marked. */
export function HereYearChart({ year, thisWeek, mapWeek, width, label, onWeek }: Props) {
  const c = useColors();
  const plotWidth = Math.max(48, width - LEFT - 4);
  const plotHeight = HEIGHT - TOP - AXIS;
  const step = plotWidth / WEEKS;
  const gap = step > 6 ? 1 : 0.5;
  const short = plotWidth / 12 < 34;
  const y = (p: number) => TOP + plotHeight * (1 - Math.min(1, Math.max(0, p)));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID="here-year-chart">
      <Svg width={width} height={HEIGHT}>
        {[0, 0.5, 1].map((p) => (
          <Line
            key={p}
            x1={LEFT}
            x2={LEFT + plotWidth}
            y1={y(p)}
            y2={y(p)}
            stroke={c.divider}
            strokeWidth={1}
          />
        ))}
        {[1, 0.5].map((p) => (
          <SvgText
            key={p}
            x={LEFT - 4}
            y={y(p) + 4}
            fontSize={10}
            fontFamily={fonts.regular}
            fill={c.textMuted}
            textAnchor="end"
          >
            {`${p * 100}%`}
          </SvgText>
        ))}
        {Array.from({ length: WEEKS }, (_, i) => {
          const week = i + 1;
          const p = year[i] ?? 0;
          const now = week === thisWeek;
          return (
            <Rect
              key={week}
              x={LEFT + i * step + gap / 2}
              y={y(p)}
              width={step - gap}
              // A trace still shows as a hairline, so the year reads as measured, not missing.
              height={Math.max(1, TOP + plotHeight - y(p))}
              fill={now ? colors.orange : c.accent}
              stroke={week === mapWeek && !now ? c.text : undefined}
              strokeWidth={week === mapWeek && !now ? 1 : 0}
            />
          );
        })}
        <SvgText
          x={LEFT + (thisWeek - 0.5) * step}
          y={TOP - 1}
          fontSize={10}
          fontFamily={fonts.bold}
          fill={c.text}
          textAnchor="middle"
        >
          ▼
        </SvgText>
        {Array.from({ length: 12 }, (_, m) => (
          <SvgText
            key={m}
            x={LEFT + (m * 4 + 2) * step}
            y={HEIGHT - 6}
            fontSize={11}
            fontFamily={fonts.medium}
            fill={c.textMuted}
            textAnchor="middle"
          >
            {short ? monthName(m)[0] : monthName(m).slice(0, 3)}
          </SvgText>
        ))}
        {Array.from({ length: WEEKS }, (_, i) => (
          <Rect
            key={`tap${i}`}
            x={LEFT + i * step}
            y={0}
            width={step}
            height={HEIGHT}
            fill="transparent"
            onPress={() => onWeek(i + 1)}
          />
        ))}
        {Array.from({ length: 11 }, (_, m) => (
          <Line
            key={m}
            x1={LEFT + (m + 1) * 4 * step}
            x2={LEFT + (m + 1) * 4 * step}
            y1={TOP + plotHeight}
            y2={TOP + plotHeight + 5}
            stroke={c.textMuted}
            strokeWidth={1}
          />
        ))}
      </Svg>
    </View>
  );
}
