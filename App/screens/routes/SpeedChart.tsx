import { scaleLinear, scaleUtc } from 'd3-scale';
import { area, line } from 'd3-shape';
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { COLORS } from '../../foundation/colors';
import { isWeb } from '../../foundation/detection';
import { APP_FONT_FAMILY } from '../../foundation/typography';
import type { PlaybackClock } from './playbackClock';
import { placeCursor } from './SpeedChartCursor';
import {
  routeFigures,
  speedProfile,
  topSpeedOf,
  type SpeedProfile,
  type SpeedSample,
} from './speedProfile';
import type { TimedRoute } from './usePlayback';

const SPEED_CHART_LABEL = 'Speed along the route';

export interface SpeedChartProps {
  timed: TimedRoute;
  /** The limit the route was asked with, in km/h; null draws neither its line nor its figure. */
  speedLimit: number | null;
}

/** A fifth of the window, as on a phone, but no taller on a tall browser window. */
const MOST_HEIGHT = 200;
const MARGIN = { top: 12, right: 10, bottom: 20, left: 34 };
/** Room for one time label on the time axis. */
const TIME_LABEL_WIDTH = 70;
const LABEL_SIZE = 10;
const CURSOR_WIDTH = 2;
/** The figures take two lines at most: the panel's height is known before they are. */
const FIGURES_LINE = 17;
const FIGURES_LINES = 2;

/** The chart's height in a window `windowHeight` tall. */
const chartHeightOf = (windowHeight: number) => Math.min(Math.round(windowHeight / 5), MOST_HEIGHT);

/**
 * The chart's place, kept from the route's first frame until the chart is drawn in it, so that
 * the map above never changes size (a browser map made smaller paints its route all again).
 */
export function SpeedChartPlace() {
  const height = chartHeightOf(useWindowDimensions().height);
  return (
    <View style={styles.panel} testID="speed-chart-place">
      <View style={[styles.placeChart, { height }]} />
      <View style={styles.figures} />
    </View>
  );
}

/**
 * The speed against time with the limit, the stretches above it and the stops, and the route's
 * figures under it. Pressing or dragging on it moves playback there; its cursor follows playback
 * without a render. The root's `testID="speed-chart"` carries `data-drawn="1"` in the browser once
 * its paths are laid out at their width: that is when the chart counts as drawn.
 */
export function SpeedChart({ timed, speedLimit }: SpeedChartProps) {
  const profile = useMemo(() => speedProfile(timed.points), [timed.points]);
  const figures = useMemo(() => routeFigures(profile, speedLimit), [profile, speedLimit]);
  const window = useWindowDimensions();
  const height = chartHeightOf(window.height);
  // The chart spans the window: drawn at its width at once rather than a layout later.
  const [laidOutWidth, setWidth] = useState<number | null>(null);
  const width = laidOutWidth ?? window.width;
  return (
    <View style={styles.panel}>
      <View
        testID="speed-chart"
        accessibilityRole="image"
        accessibilityLabel={SPEED_CHART_LABEL}
        style={{ height }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        {...(isWeb && width > 0 ? { dataSet: { drawn: '1' } } : null)}
      >
        {width > 0 ? (
          <SpeedPlot
            profile={profile}
            clock={timed.clock}
            speedLimit={speedLimit}
            width={width}
            height={height}
          />
        ) : null}
      </View>
      <Text style={styles.figures} numberOfLines={FIGURES_LINES} testID="speed-figures">
        {figures.map(({ label, value }) => `${label}: ${value}`).join(', ')}
      </Text>
    </View>
  );
}

interface SpeedPlotProps {
  profile: SpeedProfile;
  clock: PlaybackClock;
  speedLimit: number | null;
  width: number;
  height: number;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A moment on the time axis as the stamps write it: on the 24-hour clock, the day at midnight. */
const axisTime = (moment: Date) =>
  moment.getUTCHours() === 0 && moment.getUTCMinutes() === 0
    ? `${two(moment.getUTCDate())}-${two(moment.getUTCMonth() + 1)}`
    : `${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}`;

/** Where everything of the chart lies, for a chart `width` × `height`. */
function layOut({ profile, clock, speedLimit, width, height }: SpeedPlotProps) {
  const bottom = height - MARGIN.bottom;
  const x = scaleUtc()
    .domain([clock.startMs, clock.endMs])
    .range([MARGIN.left, width - MARGIN.right]);
  const y = scaleLinear()
    .domain([0, Math.max(topSpeedOf(profile), speedLimit ?? 0, 10) * 1.1])
    .nice()
    .range([bottom, MARGIN.top]);
  const xOf = (sample: SpeedSample) => x(sample.timeMs);
  const yOf = (sample: SpeedSample) => y(sample.kmh);
  const toLine = line<SpeedSample>(xOf, yOf);
  const limitY = speedLimit === null ? null : y(speedLimit);
  const toArea = area<SpeedSample>(xOf, limitY ?? bottom, yOf);
  return {
    x,
    bottom,
    limitY,
    line: profile.runs.map((run) => toLine(run) ?? '').join(''),
    above: limitY === null ? '' : profile.runs.map((run) => toArea(run) ?? '').join(''),
    stops: profile.stops.map((stop) => ({ left: x(stop.startMs), right: x(stop.endMs) })),
    speedTicks: y.ticks(3).map((kmh) => ({ kmh, y: y(kmh) })),
    timeTicks: x
      .ticks(Math.max(2, Math.floor(width / TIME_LABEL_WIDTH)))
      .map((moment) => ({ text: axisTime(moment), x: x(moment) }))
      // A label cut by the chart's edge is left out.
      .filter(({ x: at }) => at >= TIME_LABEL_WIDTH / 4 && at <= width - TIME_LABEL_WIDTH / 4),
  };
}

type Drawing = ReturnType<typeof layOut>;

function SpeedPlot(props: SpeedPlotProps) {
  const { profile, clock, speedLimit, width, height } = props;
  const clipId = useId();
  const drawing = useMemo(
    () => layOut({ profile, clock, speedLimit, width, height }),
    [profile, clock, speedLimit, width, height],
  );
  const { x, bottom, limitY } = drawing;

  const cursor = useRef<View>(null);
  // Before the first paint, so the cursor never shows away from the moment playback shows.
  useLayoutEffect(() => {
    const follow = (timeMs: number) => placeCursor(cursor.current, x(timeMs) - CURSOR_WIDTH / 2);
    follow(clock.now());
    return clock.subscribe(follow);
  }, [clock, x]);

  const seek = (event: GestureResponderEvent) =>
    clock.seek(x.invert(event.nativeEvent.locationX).getTime());

  return (
    <View
      style={styles.touchArea}
      testID="speed-chart-plot"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the chart stays the chart's.
      onResponderTerminationRequest={() => false}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <Svg width={width} height={height}>
        <Defs>
          <ClipPath id={clipId}>
            <Rect x={0} y={0} width={width} height={limitY ?? 0} />
          </ClipPath>
        </Defs>
        {drawing.stops.map(({ left, right }) => (
          <Rect
            key={left}
            x={left}
            y={MARGIN.top}
            width={Math.max(1, right - left)}
            height={bottom - MARGIN.top}
            fill={COLORS.LIGHT_GRAY}
          />
        ))}
        <SpeedAxes drawing={drawing} width={width} height={height} />
        {limitY !== null ? (
          <Path d={drawing.above} fill={COLORS.RED} clipPath={`url(#${clipId})`} />
        ) : null}
        <Path d={drawing.line} stroke={COLORS.SKY} strokeWidth={1.5} fill="none" />
        {limitY !== null ? (
          <G>
            <AcrossPlot width={width} y={limitY} colour={COLORS.RED} dashed />
            <LimitLabel x={width - MARGIN.right} y={limitY} text={`${speedLimit} km/hr`} />
          </G>
        ) : null}
      </Svg>
      <View
        ref={cursor}
        style={[styles.cursor, { top: MARGIN.top, height: bottom - MARGIN.top }]}
        testID="speed-chart-cursor"
      />
    </View>
  );
}

/** Light grid lines at a few speeds, their values and the unit, and the times along the bottom. */
function SpeedAxes({
  drawing,
  width,
  height,
}: {
  drawing: Drawing;
  width: number;
  height: number;
}) {
  return (
    <G>
      {drawing.speedTicks.map(({ kmh, y }) => (
        <G key={kmh}>
          <AcrossPlot width={width} y={y} colour={COLORS.WHITE_FOUR} />
          <Label x={MARGIN.left - 4} y={y + LABEL_SIZE / 3} anchor="end">
            {kmh}
          </Label>
        </G>
      ))}
      <Label x={MARGIN.left + 4} y={LABEL_SIZE} anchor="start">
        km/hr
      </Label>
      {drawing.timeTicks.map(({ text, x: at }) => (
        <Label key={at} x={at} y={height - 6} anchor="middle">
          {text}
        </Label>
      ))}
      <AcrossPlot width={width} y={drawing.bottom} colour={COLORS.LIGHT_GRAY1} />
    </G>
  );
}

interface AcrossPlotProps {
  width: number;
  y: number;
  colour: string;
  dashed?: boolean;
}

/** A line across the plot at `y`: a speed's grid line, the time axis, the limit. */
function AcrossPlot({ width, y, colour, dashed = false }: AcrossPlotProps) {
  return (
    <Line
      x1={MARGIN.left}
      x2={width - MARGIN.right}
      y1={y}
      y2={y}
      stroke={colour}
      strokeDasharray={dashed ? '4 3' : undefined}
    />
  );
}

interface LabelProps {
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
  colour?: string;
  children: string | number;
}

function Label({ x, y, anchor, colour = COLORS.DARK_GRAY, children }: LabelProps) {
  return (
    <SvgText
      x={x}
      y={y}
      fontSize={LABEL_SIZE}
      fontFamily={APP_FONT_FAMILY}
      fill={colour}
      textAnchor={anchor}
    >
      {children}
    </SvgText>
  );
}

/** About how wide a label's text is drawn: the system fonts' digits are about 0.6 em. */
const textWidth = (text: string) => text.length * LABEL_SIZE * 0.6;

/** The limit's value, ending at `x` just above the line at `y`, on white over what lies behind. */
function LimitLabel({ x, y, text }: { x: number; y: number; text: string }) {
  const width = textWidth(text) + 4;
  return (
    <G>
      <Rect
        x={x - width}
        y={y - LABEL_SIZE - 3}
        width={width}
        height={LABEL_SIZE + 2}
        fill={COLORS.WHITE}
        opacity={0.85}
      />
      <Label x={x - 2} y={y - 4} anchor="end" colour={COLORS.DRED}>
        {text}
      </Label>
    </G>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.WHITE, paddingTop: 4 },
  // The chart takes the touches; what is drawn in it takes none, so a touch reads from its left.
  touchArea: { flex: 1, pointerEvents: 'box-only' },
  cursor: { position: 'absolute', left: 0, width: CURSOR_WIDTH, backgroundColor: COLORS.BLACK },
  placeChart: { marginHorizontal: MARGIN.right, backgroundColor: COLORS.WHITE_FOUR },
  figures: {
    color: COLORS.BLACK,
    fontSize: 13,
    lineHeight: FIGURES_LINE,
    height: FIGURES_LINE * FIGURES_LINES,
    textAlign: 'center',
    paddingHorizontal: 10,
  },
});
