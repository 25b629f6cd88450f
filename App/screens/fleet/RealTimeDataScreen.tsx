import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  callLoginHistory,
  callRDT,
  readReply,
  textOf,
  toVehicleListReply,
  TRY_LATER,
  type VehicleListReply,
  type VehicleRecord,
} from '../../api';
import {
  CANCEL,
  GroupPickerDialog,
  type SelectedGroupHandler,
} from '../../components/GroupPickerDialog';
import { MainHeader } from '../../components/MainHeader';
import { Picture } from '../../images';
import { alerts } from '../../platform/alerts';
import { backButton } from '../../platform/backButton';
import { isAndroid, isWeb } from '../../foundation/detection';
import { device } from '../../platform/device';
import { COLORS } from '../../foundation/colors';
import { printLogs, toLogJson } from '../../foundation/logging';
import type { FullDrawerParamList } from '../../navigation/routes';
import { LoadingOverlay } from '../../components/overlays';
import {
  APP_NAME,
  deviceHeight,
  deviceWidth,
  gradientColor1,
  gradientColor2,
} from '../../foundation/settings';
import { observer, useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { OFFLINE_MESSAGE } from '../../api';
import { netIsStatus } from '../../platform/reachability';
import {
  FOOTER_TEXTS,
  groupTextFor,
  listFooter,
  nextRequestedSize,
  PAGE_STEP,
  realTimeListValues as shared,
  type LoadKind,
  type SelectedGroupId,
} from './realTimeList';
import { VehicleCard } from './VehicleCard';

const NOT_AVAILABLE = 'Data Not available!';
const LOADING = 'Loading...';
/** The page id of this screen in the visit records. */
const PAGE_ID = 38;

type Props = DrawerScreenProps<FullDrawerParamList, 'RealTimeData'>;

/** The group and search text of the latest new list; more rows of it are asked for alike. */
interface ListQuery {
  groupId: SelectedGroupId;
  search: string;
}

const rowKey = (record: VehicleRecord, index: number) => textOf(record.vehicleid) || `row-${index}`;

/**
 * The user's vehicles as cards, loaded by size: 10 rows, then 10 more each time the end of the
 * list is reached. Filters by group, searches by registration number, refreshes on demand.
 */
export const RealTimeDataScreen = observer(function RealTimeDataScreen({ navigation }: Props) {
  const store = useStore();

  const [rtdData, setRtdData] = useState<VehicleListReply | ''>('');
  const [flag, setFlag] = useState(false);
  const [msg, setMsg] = useState('');
  const [searchText, setSearchText] = useState('');
  // The app-wide search text as the box shows it; held in state so that clearing it redraws.
  const [boxText, setBoxText] = useState('');
  const [isVisible, setIsVisible] = useState(false);
  const [filterationFlag, setFilterationFlag] = useState(false);
  const [selectedGroupName, setSelectedGroupName] = useState('');
  // True while a load of more rows runs: the footer then keeps saying so.
  const [moreLoading, setMoreLoading] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  // Redraws the footer once it has recorded the rows it saw.
  const [, setFooterDrawn] = useState(0);

  // Only the reply of the latest load is shown: an older one arriving late would undo a later
  // pick, search or refresh.
  const latestLoad = useRef(0);
  const listQuery = useRef<ListQuery>({ groupId: 0, search: '' });
  const mounted = useRef(true);
  const isVisibleRef = useRef(isVisible);
  isVisibleRef.current = isVisible;

  const _callApi = useCallback(
    async (kind: LoadKind, groupId: SelectedGroupId, search: string) => {
      // The size grows first, so that an end reached again while this runs asks for nothing.
      shared.requestedSize = nextRequestedSize(kind, shared.requestedSize);
      const pageSize = shared.requestedSize;
      const load = ++latestLoad.current;
      const isCurrent = () => mounted.current && load === latestLoad.current;
      const moreRows = kind === 'endreached';
      setMoreFailed(false);
      if (moreRows) setMoreLoading(true);
      // An end reached while a new list is on its way grows that list, not the one it replaces.
      else listQuery.current = { groupId, search };
      const failed = () => {
        // A list that could not grow may try again at its next end.
        if (moreRows) shared.requestedSize = pageSize - PAGE_STEP;
        setMoreFailed(moreRows);
        setMoreLoading(false);
        setFlag(true);
      };

      if (!(await netIsStatus())) {
        if (!isCurrent()) return;
        failed();
        setMsg(OFFLINE_MESSAGE);
        showToast(OFFLINE_MESSAGE);
        return;
      }
      const reply = await callRDT(
        store.userKey,
        pageSize,
        groupTextFor(groupId, store.groupIdText),
        search,
      );
      printLogs(`<<rtd--Response:>> ${toLogJson(reply)}`);
      if (!isCurrent()) return;

      const outcome = readReply('callRDT', reply);
      if (!outcome.ok) {
        failed();
        setMsg(NOT_AVAILABLE);
        showToast(outcome.message || TRY_LATER);
        return;
      }
      // A new list starts its footer afresh; a grown one keeps the count its end recorded.
      if (!moreRows) shared.lastCountSeen = 0;
      setMoreLoading(false);
      setSearchText('');
      setIsVisible(false);
      setRtdData(toVehicleListReply(outcome.reply));
    },
    [store],
  );

  const recordVisit = useCallback(async () => {
    // Offline, the first load tells the user already.
    if (!(await netIsStatus())) return;
    await callLoginHistory(store.userKey, PAGE_ID);
  }, [store]);

  const showExitPopup = useCallback(() => {
    alerts.showModalAlert(
      '',
      `Do you want exit ${APP_NAME}?`,
      [
        { text: 'NO', style: 'cancel', onPress: () => printLogs('>>> cancel click') },
        { text: 'YES', onPress: () => backButton.exitApp() },
      ],
      { cancelable: false },
    );
  }, []);

  const handleBackButtonClick = useCallback(() => {
    if (isVisibleRef.current) {
      setIsVisible(false);
      return true;
    }
    // A browser tab cannot be ended: its Back and Escape keep their usual meaning.
    if (!isWeb && store.drawerableSelection === 'RTD') {
      showExitPopup();
      return true;
    }
    return false;
  }, [store, showExitPopup]);

  useEffect(() => {
    mounted.current = true;
    // The list starts on all the user's groups and unsearched: what an earlier session picked
    // or searched for is gone (it may have been another user's).
    shared.selectedGroupId = 0;
    shared.searchText = '';
    store.setSelectedGroupIdRTD('');
    void _callApi('', 0, '');
    void recordVisit();
    const removeBackHandler = backButton.addBackHandler(handleBackButtonClick);
    return () => {
      mounted.current = false;
      removeBackHandler();
    };
    // Once per screen: the list reloads only on the user's actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      store.setDrawerableSelection('RTD');
    }, [store]),
  );

  /** Starts a new list of all groups after the group selection was cleared. */
  const clearGroup = () => {
    shared.selectedGroupId = 0;
    store.setSelectedGroupIdRTD('');
    setSelectedGroupName('');
  };

  const showLoading = () => {
    setRtdData('');
    setFlag(false);
    setMsg(LOADING);
  };

  const onSearchTextChange = (text: string) => {
    setSearchText(text);
    setBoxText(text);
    shared.searchText = text;
  };

  const _callSearch = (kind: 'search' | 'clear') => {
    if (kind === 'clear') {
      if (shared.searchText === '') return;
      onSearchTextChange('');
      // Back to the list of the picked group, without the search.
      void _callApi('', shared.selectedGroupId, '');
      return;
    }
    const text = (searchText.trim() || shared.searchText).trim();
    if (text === '') {
      showToast('Please enter Vehicle Number!');
      return;
    }
    // A search covers every group, and the group button says so.
    clearGroup();
    showLoading();
    void _callApi('', 0, text);
  };

  const _selectedGroup: SelectedGroupHandler = (visible, id, name) => {
    setIsVisible(visible);
    if (name === CANCEL) return;
    shared.selectedGroupId = id;
    store.setSelectedGroupIdRTD(textOf(id));
    setSearchText('');
    showLoading();
    setSelectedGroupName(name);
    void _callApi('', id, '');
  };

  const _refreshCall = () => {
    clearGroup();
    showLoading();
    void _callApi('refresh', 0, '');
  };

  const _callRefresh = () => {
    // The list stays until the reply replaces it.
    clearGroup();
    void _callApi('refresh', 0, '');
  };

  const _showMap = () => {
    store.setSelectedGroupIdMap('');
    if (rtdData !== '') navigation.navigate('MapScreen', { groupList: rtdData.groups });
  };

  const rows = rtdData === '' ? 0 : rtdData.result.length;

  const _callOER = (count: number) => {
    shared.lastCountSeen = count;
    if (count === shared.requestedSize) {
      void _callApi('endreached', listQuery.current.groupId, listQuery.current.search);
    }
  };

  const footer = listFooter(rows, shared.requestedSize, shared.lastCountSeen);
  useEffect(() => {
    if (rtdData === '' || footer.lastCountSeen === shared.lastCountSeen) return;
    shared.lastCountSeen = footer.lastCountSeen;
    setFooterDrawn((drawn) => drawn + 1);
  }, [rtdData, footer.lastCountSeen]);
  // Nothing is on its way after a failed load of more rows: the footer says so until the next try.
  const footerKind = moreLoading ? 'loading' : moreFailed ? 'end' : footer.kind;

  const _renderFlatListFooter = () => {
    if (footerKind === 'empty') {
      return (
        <View style={styles.emptyFooter} testID="list-footer">
          <Text style={styles.footerText}>{FOOTER_TEXTS.empty}</Text>
        </View>
      );
    }
    if (footerKind === 'end') {
      return (
        <View style={styles.endFooter} testID="list-footer">
          <Text style={styles.footerText}>{FOOTER_TEXTS.end}</Text>
        </View>
      );
    }
    return (
      <View style={styles.loadingFooter} testID="list-footer">
        <ActivityIndicator size="small" color={gradientColor1} />
        <Text style={[styles.footerText, styles.besideSpinner]}>{FOOTER_TEXTS.loading}</Text>
      </View>
    );
  };

  const renderCard: ListRenderItem<VehicleRecord> = useCallback(
    ({ item, index }) => (
      <VehicleCard
        itemsList={item}
        navi={navigation}
        indexValue={index}
        filteration={filterationFlag}
      />
    ),
    [navigation, filterationFlag],
  );

  const shownSearchText = boxText !== '' ? boxText : searchText;

  return (
    <LinearGradient
      colors={[gradientColor1, gradientColor2]}
      style={styles.screen}
      testID="real-time-data"
    >
      <StatusBar hidden={!device.hasNotch()} />
      <MainHeader
        title="Real Time Data"
        refresh={false}
        navi={navigation}
        _refreshCall={_refreshCall}
        _showMap={_showMap}
      />
      {rtdData !== '' ? (
        <>
          <View style={styles.filterRow}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setIsVisible(true)}
              style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
              testID="group-button"
            >
              <Picture name="mail-filter" size={18} color={COLORS.WHITE} />
              <Text style={styles.filterText} numberOfLines={1}>
                {selectedGroupName === '' ? 'All Groups' : selectedGroupName}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => setFilterationFlag((compact) => !compact)}
              style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
              testID="form-button"
            >
              <Picture
                name="filtration"
                size={18}
                color={COLORS.WHITE}
                rotation={filterationFlag ? 180 : 0}
              />
              <Text style={styles.filterText}>{filterationFlag ? 'Expand' : 'Minimize'}</Text>
            </Pressable>
          </View>
          <View style={styles.searchRow}>
            <TextInput
              style={styles.searchField}
              value={shownSearchText}
              onChangeText={onSearchTextChange}
              onSubmitEditing={() => _callSearch('search')}
              placeholder="Search Vehicle No."
              placeholderTextColor={COLORS.GRAY}
              accessibilityLabel="Search Vehicle No."
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="name-phone-pad"
              returnKeyType="search"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={6}
              onPress={() => _callSearch('clear')}
              style={styles.searchButton}
            >
              <Picture name="delete-sign" size={20} color={COLORS.DARK_GRAY} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search"
              hitSlop={6}
              onPress={() => _callSearch('search')}
              style={styles.searchButton}
            >
              <Picture name="search" size={22} color={gradientColor1} />
            </Pressable>
          </View>
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={rtdData.result}
            extraData={filterationFlag}
            keyExtractor={rowKey}
            renderItem={renderCard}
            initialNumToRender={5}
            updateCellsBatchingPeriod={50}
            maxToRenderPerBatch={10}
            // About five screens above and below stay built; thousands of rows do not.
            windowSize={11}
            removeClippedSubviews={isAndroid}
            onEndReachedThreshold={0.01}
            onEndReached={() => _callOER(rows)}
            ListFooterComponent={_renderFlatListFooter()}
            refreshing={false}
            onRefresh={_callRefresh}
            keyboardShouldPersistTaps="handled"
            testID="vehicle-list"
          />
        </>
      ) : (
        <LoadingOverlay flag={flag} msg={msg} />
      )}
      <GroupPickerDialog
        flag={isVisible}
        groupList={rtdData === '' ? [] : rtdData.groups}
        type="RTD"
        _selectedGroup={_selectedGroup}
      />
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: deviceWidth - 20,
    alignSelf: 'center',
    marginTop: 8,
  },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: (deviceWidth - 20) / 2,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  pressed: { opacity: 0.6 },
  filterText: { color: COLORS.WHITE, fontSize: 14, fontWeight: 'bold', marginLeft: 6 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: deviceWidth - 20,
    height: 40,
    alignSelf: 'center',
    marginVertical: 8,
    paddingLeft: 10,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  searchField: { flex: 1, height: 40, fontSize: 15, color: COLORS.BLACK },
  searchButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingBottom: 10 },
  footerText: { color: COLORS.BLACK, fontSize: 14, textAlign: 'center' },
  besideSpinner: { marginLeft: 8 },
  loadingFooter: {
    width: deviceWidth,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  endFooter: { width: deviceWidth, height: 40, alignItems: 'center', justifyContent: 'center' },
  emptyFooter: {
    width: deviceWidth,
    height: deviceHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
