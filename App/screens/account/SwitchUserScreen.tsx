import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { callLogin, isJsonObject, readReply, textOf, TRY_LATER } from '../../api';
import { DetailHeader } from '../../components/DetailHeader';
import { Picture } from '../../images';
import { device } from '../../platform/device';
import { COLORS } from '../../foundation/colors';
import { readParam } from '../../navigation/params';
import type { StackParamList } from '../../navigation/routes';
import { writePersisted } from '../../platform/persisted';
import { deviceWidth, gradientColor1, gradientColor2, PASSWORD } from '../../foundation/settings';
import { useStore, type ChildAccount } from '../../foundation/store';
import { encryptString } from '../../foundation/utilities';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { OFFLINE_MESSAGE } from '../../api';

const BLUE = 'blue';

type Props = NativeStackScreenProps<StackParamList, 'SwitchUSer'>;

/** The accounts of the `usersArray` parameter, each with text names however it was passed. */
function accountsOf(usersArray: unknown): ChildAccount[] {
  if (!Array.isArray(usersArray)) return [];
  return usersArray.filter(isJsonObject).map((account) => ({
    id: textOf(account.id),
    username: textOf(account.username),
    childcustomercompany: textOf(account.childcustomercompany),
  }));
}

/** The accounts in order, the first of each user name kept and later ones dropped. */
function withoutRepeatedNames(accounts: readonly ChildAccount[]): ChildAccount[] {
  const seen = new Set<string>();
  return accounts.filter((account) => {
    if (seen.has(account.username)) return false;
    seen.add(account.username);
    return true;
  });
}

/**
 * The accounts whose user name holds the text as typed or, read in lower case, holds it, or
 * whose company in lower case holds it. The text itself keeps its case: lower case finds any
 * case, capitals only user names with those capitals.
 */
export function matchingAccounts(accounts: readonly ChildAccount[], text: string): ChildAccount[] {
  if (text === '') return [...accounts];
  return accounts.filter(
    ({ username, childcustomercompany }) =>
      username.includes(text) ||
      username.toLowerCase().includes(text) ||
      childcustomercompany.toLowerCase().includes(text),
  );
}

/** Lists the child accounts and signs in as the one chosen. */
export function SwitchUserScreen({ navigation, route }: Props) {
  const store = useStore();
  const usersArray = useMemo(
    () => accountsOf(readParam(route.params, 'usersArray')),
    [route.params],
  );

  const [indexChecked, setIndexChecked] = useState(() => store.username);
  const [filteredData, setFilteredData] = useState<readonly ChildAccount[] | ''>('');
  const [searchText, setSearchText] = useState('');
  const [isLoad, setIsLoad] = useState(true);
  const [loaderShow, setLoaderShow] = useState(false);
  // A second row pressed while a switch runs would race it to the store and the stack.
  const switching = useRef(false);

  const _callonDidFocus = useCallback(() => {
    store.setDrawerableSelection('SwitchUser');
    setFilteredData(usersArray);
    setIsLoad(false);
  }, [store, usersArray]);

  useFocusEffect(_callonDidFocus);

  const handleSearchTxt = (text: string) => {
    setSearchText(text);
    setFilteredData(matchingAccounts(usersArray, text));
  };

  /** True when the app now goes on as the account; false when it stays here. */
  const _callLogin = async (userName: string, password: string, company: string) => {
    if (!(await netIsStatus())) {
      showToast(OFFLINE_MESSAGE);
      return false;
    }
    if (userName === '') {
      showToast('Please enter Username!');
      return false;
    }
    if (password === '') {
      showToast('Please enter Password!');
      return false;
    }
    const digest = await encryptString(password);
    setLoaderShow(true);
    const reply = await callLogin(userName, digest);
    const outcome = readReply('callLogin', reply);
    // A success without a user key would leave the parent's session for one in which every
    // request is refused; it counts as a failure, as at sign-in.
    const childKey = outcome.ok ? textOf(outcome.reply.userkey) : '';
    if (!outcome.ok || childKey === '') {
      setLoaderShow(false);
      const message = outcome.ok ? TRY_LATER : outcome.message;
      if (message !== '') showToast(message);
      return false;
    }
    // A reply without a name keeps the chosen account's, so the menu still names someone.
    const childName = textOf(outcome.reply.username) || userName;
    store.setUserKey(childKey);
    store.setUsername(childName);
    store.setCompanyname(`${company} (${childName})`);
    store.setUserRole(textOf(outcome.reply.role));
    navigation.reset({ index: 0, routes: [{ name: 'drawerNavigator' }] });
    await writePersisted('login', JSON.stringify(reply));
    return true;
  };

  const callItem = async (account: ChildAccount) => {
    if (switching.current) return;
    switching.current = true;
    setIndexChecked(account.username);
    setIsLoad(true);
    try {
      const switched = await _callLogin(account.username, PASSWORD, account.childcustomercompany);
      // Nothing is pending any more: an empty search must say so rather than keep spinning.
      if (!switched) setIsLoad(false);
    } finally {
      switching.current = false;
    }
  };

  const renderWaitView = (always: boolean) =>
    loaderShow || always ? (
      <View style={styles.waitRow} testID="wait-row">
        {isLoad ? <ActivityIndicator size="small" color={BLUE} /> : null}
        <Text style={styles.waitText}>{isLoad ? 'Wait...' : 'No match found!'}</Text>
      </View>
    ) : null;

  const shown = withoutRepeatedNames(filteredData === '' ? [] : filteredData);

  return (
    <LinearGradient colors={[gradientColor1, gradientColor2]} style={styles.screen}>
      <StatusBar hidden={!device.hasNotch()} />
      <DetailHeader title="Users" back nav={navigation} />
      <View style={styles.box}>
        <View style={styles.searchPanel}>
          <View style={styles.searchRow}>
            <TextInput
              style={styles.searchField}
              value={searchText}
              onChangeText={handleSearchTxt}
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
          {renderWaitView(false)}
        </View>
        {shown.length > 0 ? (
          <FlatList
            data={shown}
            initialNumToRender={15}
            keyExtractor={(account) => account.username}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ checked: item.username === indexChecked }}
                onPress={() => void callItem(item)}
                style={styles.row}
              >
                <Picture name="user" size={20} color={BLUE} />
                <Text style={styles.rowText}>
                  {`${item.childcustomercompany} (${item.username}) `}
                </Text>
                {item.username === indexChecked ? (
                  <Picture name="tick" size={16} testID="tick" />
                ) : null}
              </Pressable>
            )}
            ItemSeparatorComponent={RowLine}
          />
        ) : (
          renderWaitView(true)
        )}
      </View>
    </LinearGradient>
  );
}

function RowLine() {
  return <View style={styles.rowLine} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: {
    flexShrink: 1,
    width: deviceWidth - 20,
    alignSelf: 'center',
    marginTop: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BLUE,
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
  waitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    backgroundColor: COLORS.WHITE,
  },
  waitText: { marginStart: 8, fontSize: 14, color: COLORS.BLACK },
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
