/*
 * Draws the popup in which the user narrows the alert list, and leaves the choice itself to the
 * `useAlertFilter` hook. The dialog takes the hook's state and controls once and passes them down
 * to two collapsible sections and a date row, which keep no state of their own. A press goes back
 * to the hook, and its new state then redraws the ticks, the open section and the day text.
 * "Apply" runs the hook's `apply`, while "Cancel" and the back button only report false through
 * `setVisible`.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../components/FormButton';
import { Popup } from '../../components/Popup';
import { Touchable } from '../../components/Touchable';
import { COLORS } from '../../foundation/colors';
import { columnWidth, deviceHeight, gradientColor1 } from '../../foundation/settings';
import { Picture } from '../../images';
import { pickers } from '../../platform/pickers';
import { ALERT_TYPES, type AlertFilter, type FilterSection } from './alertRules';
import { useAlertFilter, type AlertFilterControls } from './useAlertFilter';

export interface AlertFilterDialogProps {
  /** Shown while true. */
  visible: boolean;
  /** Called with false by "Cancel" and by the back button. */
  setVisible(visible: boolean): void;
  /**
   * Handed to the hook, not called here. "Apply" never calls `setVisible` in this component, so
   * whoever owns `visible` has to hide the dialog once the filter is taken.
   */
  onApply(filter: AlertFilter): void;
}

/**
 * The alert list's filter: one group, one alert type or one day. It lives as long as the alert
 * screen, so that its choice outlasts "Cancel" and the visits of other screens.
 */
export function AlertFilterDialog({ visible, setVisible, onApply }: AlertFilterDialogProps) {
  // Runs on hidden renders too, since nothing above it depends on `visible`. The hook is not told
  // when the dialog opens or closes, so "Cancel" cannot reset the choice.
  const filter = useAlertFilter(onApply);
  const { state } = filter;
  const close = () => setVisible(false);
  // With a `deviceHeight` of 800 the sheet is 400 high while both sections are closed and 750
  // while one is open. The scrolling body takes up the difference, so the title and the buttons
  // stay in view.
  const height = state.expanded === null ? deviceHeight / 2 : deviceHeight - 50;
  return (
    <Popup visible={visible} onRequestClose={close}>
      <View style={[styles.sheet, { height }]} testID="alert-filter">
        <Text role="heading" style={styles.title}>
          Filter
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Section title="Group Type" section="group" filter={filter}>
            {filter.groups.map((group, index) => (
              <TickRow
                key={`${index}-${group.groupid}`}
                label={group.groupname}
                ticked={state.checked[index] === true}
                onPress={() => filter.pickGroup(index, group)}
              />
            ))}
          </Section>
          <Section title="Alert Type" section="atype" filter={filter}>
            {ALERT_TYPES.map((type, index) => (
              <TickRow
                key={type.code}
                label={type.label}
                ticked={state.checkedAT[index] === true}
                onPress={() => filter.pickType(index)}
              />
            ))}
          </Section>
          <DaySection dateTxt={state.dateTxt} openPicker={filter.openPicker} />
        </ScrollView>
        <View style={styles.buttons}>
          <FormButton label="Cancel" onPress={close} style={styles.button} />
          <FormButton label="Apply" onPress={filter.apply} style={styles.button} />
        </View>
      </View>
      <pickers.MomentPicker
        visible={filter.pickerShown}
        mode="date"
        onConfirm={filter.pickDay}
        onCancel={filter.closePicker}
      />
    </Popup>
  );
}

interface SectionProps {
  title: string;
  /**
   * Compared with `state.expanded` to decide whether the section is open, so two sections given
   * the same value would open and close together.
   */
  section: FilterSection;
  filter: AlertFilterControls;
  children: ReactNode;
}

/** A section header that opens and closes its list of tick boxes. */
function Section({ title, section, filter, children }: SectionProps) {
  // One shared value names the open section, so opening "Alert Type" closes "Group Type". Closing
  // unmounts the rows but loses no tick, because the ticks live in the hook's state.
  const open = filter.state.expanded === section;
  return (
    <View>
      <Touchable
        onPress={() => filter.toggle(section)}
        state={{ expanded: open }}
        style={styles.sectionHeader}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <Picture name="right-arrow" size={20} color={COLORS.WHITE} rotation={open ? 90 : 0} />
      </Touchable>
      {open ? <View style={styles.rows}>{children}</View> : null}
    </View>
  );
}

/**
 * Shows the tick it is given and only reports a press. Whether a second press unticks the row, or
 * a press clears its neighbours, is decided by the hook.
 */
function TickRow({ label, ticked, onPress }: { label: string; ticked: boolean; onPress(): void }) {
  return (
    <Touchable role="checkbox" state={{ checked: ticked }} onPress={onPress} style={styles.tickRow}>
      <Picture name={ticked ? 'tick' : 'tickEmpty'} size={22} />
      <Text style={styles.tickLabel} numberOfLines={1}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * Prints `dateTxt` exactly as the hook formatted it. The button only raises the picker, which sits
 * beside the sheet in the popup; a confirmed day returns through `pickDay` as a new `dateTxt`.
 */
function DaySection({ dateTxt, openPicker }: { dateTxt: string; openPicker(): void }) {
  return (
    <View>
      {/* A header like the others, though there is nothing to open. */}
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Date Type</Text>
        <Picture name="right-arrow" size={20} color={COLORS.WHITE} rotation={90} />
      </View>
      <View style={styles.dayRow}>
        <Text style={styles.dayText} testID="alert-filter-day">
          {dateTxt}
        </Text>
        <FormButton label="Select date" onPress={openPicker} />
      </View>
    </View>
  );
}

/**
 * `sheet` carries no height because the dialog adds it as the second entry of the style array.
 * `body` needs its `flex: 1` to fill what the title and buttons leave, whichever height is in
 * force.
 */
const styles = StyleSheet.create({
  sheet: {
    width: columnWidth / 1.1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: COLORS.BLACK,
    paddingVertical: 10,
  },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 10, paddingBottom: 10 },
  sectionHeader: {
    height: 40,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: gradientColor1,
  },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: COLORS.WHITE },
  rows: { paddingVertical: 4 },
  tickRow: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tickLabel: { flexShrink: 1, marginLeft: 10, fontSize: 15, color: COLORS.BLACK },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  dayText: { fontSize: 15, color: COLORS.BLACK },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.LIGHT_GRAY1,
  },
  button: { minWidth: 120 },
});
