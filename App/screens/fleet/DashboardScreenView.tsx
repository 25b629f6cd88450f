/*
 * Draws the dashboard from the state it is given and keeps none of its own. `DashboardView`
 * chooses between the two cards and the overlay. `STATUS_CATEGORIES` ties the status card
 * together: its order is the order of the counts handed to the chart, and its entries give the
 * legend and the slices the same colours. Counts and figures are shown as the texts received, and
 * they are read as numbers just for the chart and its spoken summary.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { DayFigureMember, VehicleStatusMember } from '../../api';
import { MainHeader, type DrawerToggle } from '../../components/MainHeader';
import { LoadingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Touchable } from '../../components/Touchable';
import { COLORS } from '../../foundation/colors';
import { columnWidth, gradientColor1 } from '../../foundation/settings';
import { doughnutSlices, ringPath, slicePath, wholeCount, type DoughnutGeometry } from './doughnut';
import { showsFigures, type DashboardState } from './useDashboard';

/**
 * Everything the view shows or does comes in here, so it can be rendered without the hook or a
 * navigator.
 */
export interface DashboardViewProps {
  state: DashboardState;
  drawer: DrawerToggle;
  refresh(): void;
  openList(): void;
}

/** The dashboard: a status doughnut and the key numbers, or the overlay while there are none. */
export function DashboardView({ state, drawer, refresh, openList }: DashboardViewProps) {
  // `showsFigures` decides which members of `state` may be read: `figures` on one side, `overlay`
  // on the other. The header and the list button stand outside that choice, so refreshing and
  // opening the list stay possible while loading and after a failure.
  return (
    <ScreenFrame>
      <MainHeader title="Dashboard" drawer={drawer} onRefresh={refresh} />
      {showsFigures(state) ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.cards}>
          <VehicleStatusCard counts={state.figures.vehicleStatus} />
          <FiguresCard figures={state.figures.info} />
        </ScrollView>
      ) : (
        <LoadingOverlay placeholder={state.overlay} />
      )}
      <Touchable onPress={openList} style={styles.rtdButton}>
        <Text style={styles.rtdText}>REAL TIME DATA</Text>
      </Touchable>
    </ScreenFrame>
  );
}

/** The five status categories in chart order, each with its member of "Vehicle Status". */
export const STATUS_CATEGORIES = [
  { key: 'running', member: 'Running', label: 'Running', colour: COLORS.GREEN1 },
  {
    key: 'idle-on',
    member: 'Idle - Ignition On',
    label: 'Idle Ignition On',
    colour: COLORS.FENNA_THEME,
  },
  {
    key: 'idle-off',
    member: 'Idle - Ignition Off',
    label: 'Idle Ignition Off',
    colour: COLORS.YDARK,
  },
  { key: 'overspeed', member: 'Overspeed', label: 'Overspeed', colour: COLORS.RED },
  { key: 'inactive', member: 'Inactive', label: 'Inactive', colour: COLORS.LIGHT_GRAY1 },
] as const;

/**
 * One of the five entries with its literal `member`, which is why `counts[category.member]`
 * type-checks without a cast. This depends on the `as const` above.
 */
type StatusCategory = (typeof STATUS_CATEGORIES)[number];

/** Lighter than the "Inactive" grey, so an empty ring is not read as an inactive fleet. */
export const EMPTY_RING_COLOUR = COLORS.LIGHT_GRAY;
/**
 * The same white as the card behind the chart, so the disc drawn over the middle looks like an
 * opening. If the card's colour changes, this has to follow.
 */
export const HOLE_COLOUR = COLORS.WHITE;

/**
 * `size` is the side of the square in points and `hole` a fraction of the outer radius: 170 / 2 *
 * 0.45 gives a hole with a radius of 38.25.
 */
const CHART: DoughnutGeometry = { size: 170, hole: 0.45 };

interface LegendEntryProps {
  category: StatusCategory;
  /** The count as the server sent it. */
  count: string;
  /**
   * True in the left column, false in the right one, so that the badges line up along the card's
   * outer edges.
   */
  badgeFirst: boolean;
}

function LegendEntry({ category, count, badgeFirst }: LegendEntryProps) {
  // The badge is a fixed circle of 25 points, so the count is held to one line and a long one is
  // cut short.
  const badge = (
    <View style={[styles.badge, { backgroundColor: category.colour }]}>
      <Text style={styles.badgeText} numberOfLines={1} testID={`status-count-${category.key}`}>
        {count}
      </Text>
    </View>
  );
  const label = <Text style={styles.legendLabel}>{category.label}</Text>;
  // Grouped into one element for a screen reader, which gets the label before the count on both
  // sides, as in "Running: 5", whatever the order on screen.
  return (
    <View
      style={[styles.legendEntry, !badgeFirst && styles.legendEntryRight]}
      accessible
      accessibilityLabel={`${category.label}: ${count}`}
    >
      {badgeFirst ? badge : label}
      {badgeFirst ? label : badge}
    </View>
  );
}

/**
 * `counts` must be in the order of `STATUS_CATEGORIES`: the summary and the slices both find their
 * category by position alone.
 */
function StatusChart({ counts }: { counts: readonly string[] }) {
  // An empty result means there is nothing to draw a share of, and the plain ring is shown in
  // place of slices.
  const slices = doughnutSlices(counts);
  // The summary uses the counts as the chart reads them, not the texts of the legend, so it
  // describes what is drawn.
  const summary = STATUS_CATEGORIES.map(
    (category, index) => `${category.label} ${wholeCount(counts[index])}`,
  ).join(', ');
  // SVG paints in document order, so the circle has to come last to cover the middle of the
  // slices.
  return (
    <View
      style={styles.chart}
      testID="status-chart"
      accessible
      role="img"
      accessibilityLabel={`Vehicle status chart: ${summary}`}
    >
      <Svg width={CHART.size} height={CHART.size} viewBox={`0 0 ${CHART.size} ${CHART.size}`}>
        {slices.length === 0 ? (
          <Path d={ringPath(CHART)} fill={EMPTY_RING_COLOUR} />
        ) : (
          slices.map((slice) => {
            // `slice.index` is the place in the counts, not among the slices drawn. With counts of
            // 1, nothing, nothing, "lots" and 1 there are two slices, and the second has index 4
            // and takes the Inactive grey.
            const category = STATUS_CATEGORIES[slice.index];
            return <Path key={category?.key} d={slicePath(slice, CHART)} fill={category?.colour} />;
          })
        )}
        <Circle
          cx={CHART.size / 2}
          cy={CHART.size / 2}
          r={(CHART.size / 2) * CHART.hole}
          fill={HOLE_COLOUR}
        />
      </Svg>
    </View>
  );
}

/** The legend and the doughnut of the "Vehicle Status" counts, each as sent. */
export function VehicleStatusCard({ counts }: { counts: Record<VehicleStatusMember, string> }) {
  // Taken by position, so reordering `STATUS_CATEGORIES` would put other entries under these names
  // and change the legend's layout without a type error.
  const [running, idleOn, idleOff, overspeed, inactive] = STATUS_CATEGORIES;
  // A plain function that returns the element. It finds the count by the category's member name,
  // so a badge keeps its own count wherever the legend places it.
  const entry = (category: StatusCategory, badgeFirst: boolean) => (
    <LegendEntry category={category} count={counts[category.member]} badgeFirst={badgeFirst} />
  );
  // The legend is laid out by hand in two columns, while the chart gets the counts mapped in
  // category order, for instance 5, 3, 2, 0, 0 for Running to Inactive.
  return (
    <View style={styles.card} testID="vehicle-status-card">
      <View style={styles.statusArea}>
        <View style={styles.legend}>
          <View style={styles.legendColumn}>
            {entry(idleOn, true)}
            {entry(running, true)}
          </View>
          <View style={[styles.legendColumn, styles.legendColumnRight]}>
            {entry(idleOff, false)}
            {entry(overspeed, false)}
            {entry(inactive, false)}
          </View>
        </View>
        <StatusChart counts={STATUS_CATEGORIES.map((category) => counts[category.member])} />
        <Text style={styles.caption}>Vehicle Status</Text>
      </View>
    </View>
  );
}

/**
 * `lines` is the most lines a value may take, and 0 marks a short figure that shares the line with
 * its label. The 0 is not passed on as a limit, because React Native takes it as no limit at all.
 */
const FIGURES = [
  { key: 'vehicles', member: 'Total No Of Vehicles', label: 'Total No. Of Vehicles:', lines: 0 },
  {
    key: 'distance',
    member: 'Total Distance Travelled',
    label: 'Distance Travelled Today:',
    lines: 0,
  },
  {
    key: 'overspeeds',
    member: 'Total Overspeed Incidents',
    label: 'Overspeed Incidents Today:',
    lines: 0,
  },
  { key: 'top-speed', member: 'Top Speed', label: 'Top Speed:', lines: 2 },
  {
    key: 'top-speed-location',
    member: 'Top Speed Location',
    label: 'Top Speed Location:',
    lines: 3,
  },
] as const;

/** The day's figures, each as received. */
export function FiguresCard({ figures }: { figures: Record<DayFigureMember, string> }) {
  // The labels come from the table and not from the reply, so the card keeps its full shape when
  // values are empty.
  return (
    <View style={[styles.card, styles.figuresCard]} testID="figures-card">
      {FIGURES.map((figure) => {
        const value = figures[figure.member];
        // One-line figures sit beside their label; the long texts get lines of their own.
        const inline = figure.lines === 0;
        // An inline value is cut after one line and may shrink beside its label. A top speed gets
        // up to two lines below its label, and its location up to three.
        return (
          <View key={figure.key} style={[styles.figure, inline && styles.figureInline]}>
            <Text style={styles.figureLabel}>{figure.label}</Text>
            <Text
              style={[styles.figureValue, inline && styles.figureValueInline]}
              numberOfLines={inline ? 1 : figure.lines}
              testID={`figure-${figure.key}`}
            >
              {value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so the widths keep the `columnWidth` of that moment and
 * `CHART` has to be defined further up. The chart's box takes its size from `CHART` as the drawing
 * does, and the badge's radius is half its side: changing one means changing the other.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  cards: { paddingBottom: 10 },
  rtdButton: {
    width: columnWidth - 10,
    height: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 5,
    borderRadius: 4,
    backgroundColor: gradientColor1,
  },
  rtdText: { color: COLORS.WHITE, fontSize: 15, fontWeight: 'bold' },
  card: {
    alignSelf: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    marginTop: 10,
    elevation: 3,
  },
  statusArea: {
    width: columnWidth - 35,
    // Grows rather than clips when large system fonts stretch the legend.
    minHeight: 300,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
  legendColumn: { flexShrink: 1 },
  legendColumnRight: { alignItems: 'flex-end' },
  legendEntry: { flexDirection: 'row', alignItems: 'center', height: 25, marginBottom: 5 },
  legendEntryRight: { justifyContent: 'flex-end' },
  badge: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.WHITE, fontSize: 11, fontWeight: 'bold' },
  legendLabel: { color: COLORS.BLACK, fontSize: 13, marginHorizontal: 6 },
  chart: { alignSelf: 'center', marginTop: 25, width: CHART.size, height: CHART.size },
  caption: {
    alignSelf: 'center',
    marginTop: 8,
    color: COLORS.BLACK,
    fontSize: 15,
    fontWeight: 'bold',
  },
  figuresCard: { width: columnWidth - 35, paddingHorizontal: 12, paddingVertical: 4 },
  figure: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LIGHT_GRAY1,
  },
  figureInline: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figureLabel: { color: COLORS.BLACK, fontSize: 14 },
  figureValue: { color: COLORS.FENNA_THEME, fontSize: 14, marginTop: 4 },
  figureValueInline: { marginTop: 0, marginLeft: 10, flexShrink: 1, textAlign: 'right' },
});
