import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { numberOf, type ReplyScalar } from '../../api';
import { COLORS } from '../../foundation/colors';
import { APP_FONT_FAMILY } from '../../foundation/typography';

export const GAUGE_TOTAL = 100;
const LABEL_STEP = 20;
// The dial runs clockwise over 240°, from lower left (0) to lower right (the total).
const SWEEP = 240;
const START = -SWEEP / 2;
const STROKE = 14;

/** The percentage as a whole number, or null when the record holds no number. */
export function gaugeReading(value: ReplyScalar | undefined): number | null {
  const reading = numberOf(value);
  return Number.isFinite(reading) ? Math.trunc(reading) : null;
}

/** A point on a circle about (c, c), at `degrees` clockwise from the top. */
function pointAt(c: number, radius: number, degrees: number) {
  const radians = (degrees * Math.PI) / 180;
  return { x: c + radius * Math.sin(radians), y: c - radius * Math.cos(radians) };
}

function arcPath(c: number, radius: number, from: number, to: number): string {
  const start = pointAt(c, radius, from);
  const end = pointAt(c, radius, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
}

const onDial = (value: number) => Math.min(Math.max(value, 0), GAUGE_TOTAL);
const angleOf = (value: number) => START + (SWEEP * onDial(value)) / GAUGE_TOTAL;

const LABELS = Array.from({ length: GAUGE_TOTAL / LABEL_STEP + 1 }, (_, i) => i * LABEL_STEP);

interface FuelGaugeProps {
  /** The level out of 100; null draws the dial alone, with no level and no indicator. */
  value: number | null;
  size?: number;
}

/** A dial of 0 to 100: the red track fills with aquamarine up to the level, a needle points at it. */
export function FuelGauge({ value, size = 200 }: FuelGaugeProps) {
  const c = size / 2;
  const radius = c - STROKE / 2 - 2;
  const angle = value === null ? null : angleOf(value);
  const tip = angle === null ? null : pointAt(c, radius - STROKE - 28, angle);
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel="Fuel level"
      accessibilityValue={
        value === null
          ? { text: 'No reading' }
          : // A reading off the dial is drawn at its end but read out as received.
            { min: 0, max: GAUGE_TOTAL, now: onDial(value), text: `${value}%` }
      }
      testID="fuel-gauge"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Path
          d={arcPath(c, radius, START, START + SWEEP)}
          stroke={COLORS.RED}
          strokeWidth={STROKE}
          fill="none"
        />
        {angle !== null && angle > START ? (
          <Path
            d={arcPath(c, radius, START, angle)}
            stroke={COLORS.AQUA_MARINE}
            strokeWidth={STROKE}
            fill="none"
            testID="fuel-gauge-level"
          />
        ) : null}
        {LABELS.map((label) => {
          const at = pointAt(c, radius - STROKE - 12, angleOf(label));
          return (
            <SvgText
              key={label}
              x={at.x}
              y={at.y + 4}
              fill={COLORS.WHITE}
              fontSize={11}
              fontFamily={APP_FONT_FAMILY}
              textAnchor="middle"
            >
              {label}
            </SvgText>
          );
        })}
        {tip ? (
          <G testID="fuel-gauge-needle">
            <Line
              x1={c}
              y1={c}
              x2={tip.x}
              y2={tip.y}
              stroke={COLORS.WHITE}
              strokeWidth={3}
              strokeLinecap="round"
            />
            <Circle cx={c} cy={c} r={6} fill={COLORS.WHITE} />
          </G>
        ) : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});
