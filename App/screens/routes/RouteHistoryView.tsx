/*
 * Lays out the route-history form and keeps no state of its own. What it shows comes from
 * `history.form`, and taps, typing and dropdown choices go back through handlers on the same
 * `history`, whose next form is drawn on the next render. The small components below pass these
 * handlers on and look up the text for their part. The vehicle dialog and the moment picker stay
 * in the tree throughout and are shown or hidden by values worked out from the form, so opening
 * one means changing the form, not calling the dialog.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { MainHeader, type DrawerToggle } from '../../components/MainHeader';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Touchable } from '../../components/Touchable';
import { VehiclePickerDialog } from '../../components/VehiclePickerDialog';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { gradientColor1 } from '../../foundation/settings';
import { Picture, type PictureName } from '../../images';
import { pickers } from '../../platform/pickers';
import {
  pickerShown,
  REPORT_TYPES,
  SPEED_LIMITS,
  statusLine,
  type PeriodEnd,
} from './routeHistoryRules';
import type { RouteHistory } from './useRouteHistory';

/**
 * `history` carries both the form's values and the handlers that change them, so the two cannot
 * come from different sources. `drawer` goes untouched to the header.
 */
export interface RouteHistoryViewProps {
  history: RouteHistory;
  drawer: DrawerToggle;
}

/** The search row and its status, the period, the report options and the generate button. */
export function RouteHistoryView({ history, drawer }: RouteHistoryViewProps) {
  // The form has two separate wait flags: `showWait` puts a wait row under the search field, while
  // `showWaitGrh` puts one in the bottom card and also makes the generate button busy. A vehicle
  // search therefore does not mark the button as busy.
  const { form } = history;
  // Null while no date or time is being chosen. The picker then gets the key 'none', is hidden,
  // and has 'date' as a mode only because it needs some value. On opening, the key becomes the
  // kind, so React mounts a new picker, and it does so again when a closed picker returns the key
  // to 'none'.
  const moment = form.openMoment;
  return (
    <ScreenFrame testID="route-history">
      <MainHeader title="Route History" drawer={drawer} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <SearchRow history={history} />
        {form.showWait ? <WaitRow /> : null}
        <Text style={styles.status} testID="route-history-status">
          {statusLine(form)}
        </Text>
        <PeriodEndBlock history={history} which="1" />
        <PeriodEndBlock history={history} which="2" />
        <View style={styles.reportRow}>
          <Choice
            label="Reporttype"
            value={form.reporttypeType}
            options={REPORT_TYPES}
            onValueChange={history.chooseReportType}
          />
          <Choice
            label="Speed limit"
            value={form.speedLimitType}
            options={SPEED_LIMITS}
            onValueChange={history.chooseSpeedLimit}
          />
        </View>
      </ScrollView>
      <View style={styles.bottomCard}>
        {form.showWaitGrh ? <WaitRow tone="dark" style={styles.generateWait} /> : null}
        <FormButton
          label="GENERATE ROUTE HISTORY"
          busy={form.showWaitGrh}
          onPress={history.generate}
        />
      </View>
      <VehiclePickerDialog
        visible={pickerShown(form)}
        vehicles={form.foundVehicles}
        onClose={history.pickVehicle}
        onBack={history.closePicker}
      />
      <pickers.MomentPicker
        // A new picker for each kind: a date dialog does not turn into a time one.
        key={moment?.kind ?? 'none'}
        visible={moment !== null}
        mode={moment?.kind ?? 'date'}
        onConfirm={history.confirmMoment}
        onCancel={history.cancelMoment}
      />
    </ScreenFrame>
  );
}

/**
 * The field shows only what the form holds, so `changeSearchText` must store each change or the
 * typed text is lost. The button is 44 square and its hitSlop of 6 widens the touch area to 56
 * each way.
 */
function SearchRow({ history }: { history: RouteHistory }) {
  return (
    <View style={styles.searchRow}>
      <FormField
        style={styles.searchField}
        value={history.form.searchTxt}
        onChangeText={history.changeSearchText}
        placeholder="Enter vehicle no..."
        accessibilityLabel="Enter vehicle no..."
        keyboardType="email-address"
        // No onSubmitEditing: only the magnifier searches.
      />
      <Touchable
        label="Search vehicle"
        hitSlop={6}
        onPress={history.search}
        style={styles.searchButton}
      >
        <Picture name="search" size={22} color={gradientColor1} />
      </Touchable>
    </View>
  );
}

/**
 * Ties each end of the period to its words and to the names of its two form fields. `as const`
 * keeps those names as literal types, which lets `history.form[end.date]` be type-checked; as
 * plain strings they could not index the form.
 */
const ENDS = {
  '1': { caption: 'Start Date and Time', name: 'Start', date: 'dateTxt1', time: 'timeTxt1' },
  '2': { caption: 'End Date and Time', name: 'End', date: 'dateTxt2', time: 'timeTxt2' },
} as const;

/**
 * One block serves both ends: with `which` '2' it reads `dateTxt2` and `timeTxt2` and opens the
 * picker with `openMoment('date', '2')` or `openMoment('time', '2')`. The end is passed along
 * there because the single picker is shared by all four boxes.
 */
function PeriodEndBlock({ history, which }: { history: RouteHistory; which: PeriodEnd }) {
  const end = ENDS[which];
  const date = history.form[end.date];
  const time = history.form[end.time];
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{end.caption}</Text>
      <View style={styles.boxes}>
        <MomentBox
          label={`${end.name} date ${date}`}
          text={date}
          picture="calendar"
          onPress={() => history.openMoment('date', which)}
          testID={`route-history-date-${which}`}
        />
        <MomentBox
          label={`${end.name} time ${time}`}
          text={time}
          picture="clock"
          onPress={() => history.openMoment('time', which)}
          testID={`route-history-time-${which}`}
        />
      </View>
    </View>
  );
}

/**
 * `text` is what the box shows; `label` names it for the touchable and also says which end and
 * kind it is, as the bare value would not tell two boxes apart.
 */
interface MomentBoxProps {
  label: string;
  text: string;
  picture: PictureName;
  onPress: () => void;
  testID: string;
}

function MomentBox({ label, text, picture, onPress, testID }: MomentBoxProps) {
  return (
    <Touchable label={label} onPress={onPress} style={styles.box} testID={testID}>
      <Text style={styles.boxText}>{text}</Text>
      <Picture name={picture} size={20} color={gradientColor1} />
    </Touchable>
  );
}

/**
 * The options are readonly so that constant lists fit. A choice comes back as a plain string, so
 * narrowing it to a known option is left to the handler.
 */
interface ChoiceProps {
  label: string;
  value: string;
  options: readonly string[];
  onValueChange: (value: string) => void;
}

/**
 * The label is used twice, as the visible caption and as the dropdown's own name, so the two stay
 * in step.
 */
function Choice({ label, value, options, onValueChange }: ChoiceProps) {
  return (
    <View style={styles.choice}>
      <Text style={styles.choiceCaption}>{label}</Text>
      <pickers.DropDown
        label={label}
        value={value}
        options={options}
        onValueChange={onValueChange}
        style={styles.dropDown}
      />
    </View>
  );
}

/**
 * The bottom card lies outside the scroll view, so the button stays in place while the form
 * scrolls. Both are capped at a width of 560. Within the search row, the field and the button
 * repeat the row's height of 44 and must change with it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The form stands on a panel of the header's blue: its white captions would be too faint on
  // the lighter parts of the gradient.
  content: {
    alignSelf: 'stretch',
    maxWidth: 560,
    marginHorizontal: 6,
    paddingHorizontal: 10,
    paddingBottom: 16,
    marginTop: 8,
    borderRadius: 10,
    backgroundColor: gradientColor1,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginTop: 12,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  searchField: { flex: 1, height: 44, backgroundColor: 'transparent' },
  searchButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  status: {
    minHeight: 22,
    marginTop: 10,
    color: COLORS.WHITE,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  block: { marginTop: 16 },
  caption: { color: COLORS.WHITE, fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginRight: 6,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  boxText: { color: COLORS.BLACK, fontSize: 15 },
  reportRow: { flexDirection: 'row', marginTop: 20 },
  choice: { flex: 1, marginRight: 6 },
  choiceCaption: { color: COLORS.WHITE, fontSize: 13, marginBottom: 4 },
  dropDown: {
    height: 44,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  bottomCard: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingVertical: 14,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: COLORS.WHITE,
  },
  generateWait: { marginTop: 0, marginBottom: 10 },
});
