import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { DetailHeader, type DetailHeaderNavigation } from '../../components/DetailHeader';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Touchable } from '../../components/Touchable';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { columnWidth } from '../../foundation/settings';
import type { ChildAccount } from '../../foundation/store';
import { Picture } from '../../images';
import type { SwitchUser } from './useSwitchUser';

/**
 * The hook's state members pass through under their own names; only its two actions are left out,
 * to be declared below as event props.
 */
export interface SwitchUserViewProps extends Omit<SwitchUser, 'choose' | 'search'> {
  navigation: DetailHeaderNavigation;
  onSearch(text: string): void;
  /**
   * Receives the whole account of the pressed row, not just its user name.
   */
  onChoose(account: ChildAccount): void;
}

/** The switch-user screen as drawn: the search, the wait row and one row per account. */
export function SwitchUserView(props: SwitchUserViewProps) {
  const { shown, checkedName, onChoose } = props;
  return (
    <ScreenFrame>
      <DetailHeader title="Users" back="previous" navigation={props.navigation} />
      <View style={styles.box}>
        <View style={styles.searchPanel}>
          <View style={styles.searchRow}>
            <TextInput
              style={styles.searchField}
              value={props.searchText}
              onChangeText={props.onSearch}
              placeholder="Search username"
              placeholderTextColor={COLORS.DARK_GRAY}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="name-phone-pad"
              returnKeyType="done"
              accessibilityLabel="Search username"
            />
            <Picture name="search" size={22} color={COLORS.DARK_GRAY} />
          </View>
          {props.loaderShow ? <StatusRow waiting={props.waiting} /> : null}
        </View>
        {shown.length > 0 ? (
          <FlatList
            data={shown}
            initialNumToRender={15}
            keyExtractor={(account) => account.username}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <AccountRow
                account={item}
                checked={item.username === checkedName}
                onPress={() => onChoose(item)}
              />
            )}
            ItemSeparatorComponent={RowLine}
          />
        ) : (
          <StatusRow waiting={props.waiting} />
        )}
      </View>
    </ScreenFrame>
  );
}

/** "Wait..." while a switch runs, "No match found!" when nothing is listed. */
function StatusRow({ waiting }: { waiting: boolean }) {
  // Waiting takes precedence over the message, so an empty list does not claim "No match found!"
  // during a switch.
  if (waiting) return <WaitRow tone="dark" style={styles.statusRow} testID="wait-row" />;
  return (
    <View style={styles.statusRow} testID="wait-row">
      <Text style={styles.statusText}>No match found!</Text>
    </View>
  );
}

function AccountRow({
  account,
  checked,
  onPress,
}: {
  account: ChildAccount;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable current={checked} onPress={onPress} style={styles.row}>
      <Picture name="user" size={20} color={COLORS.BLUE} />
      <Text style={styles.rowText}>{`${account.childcustomercompany} (${account.username}) `}</Text>
      {checked ? <Picture name="tick" size={16} testID="tick" /> : null}
    </Touchable>
  );
}

/**
 * Used as the list's separator, so it appears between rows but not after the last one.
 */
function RowLine() {
  return <View style={styles.rowLine} />;
}

/**
 * Evaluated once when the module loads, so the box keeps the columnWidth of that moment, less 20.
 * Its flexShrink lets a long list scroll inside the frame instead of pushing past it.
 */
const styles = StyleSheet.create({
  box: {
    flexShrink: 1,
    width: columnWidth - 20,
    alignSelf: 'center',
    marginTop: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.BLUE,
    backgroundColor: COLORS.WHITE,
  },
  searchPanel: { backgroundColor: COLORS.BLUE_GREY, padding: 8 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: 4,
    paddingEnd: 8,
  },
  searchField: { flex: 1, height: 40, paddingHorizontal: 10, color: COLORS.BLACK, fontSize: 15 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 0,
    padding: 10,
    backgroundColor: COLORS.WHITE,
  },
  statusText: { marginStart: 8, fontSize: 14, color: COLORS.BLACK },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  rowText: { flex: 1, marginStart: 10, fontSize: 15, color: COLORS.BLACK },
  rowLine: { height: 1, backgroundColor: COLORS.LIGHT_GRAY1 },
});
