import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { callDashboard, callLoginHistory, memberOf, readReply, type JsonObject } from '../../api';
import { MainHeader } from '../../components/MainHeader';
import { device } from '../../platform/device';
import { COLORS } from '../../foundation/colors';
import type { FullDrawerParamList } from '../../navigation/routes';
import { LoadingOverlay } from '../../components/overlays';
import { deviceWidth, gradientColor1, gradientColor2 } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { OFFLINE_MESSAGE } from '../../api';
import { FiguresCard, VehicleStatusCard } from './DashboardScreenView';

/** The page id under which a dashboard visit is recorded. */
export const DASHBOARD_PAGE_ID = 46;
export const NO_DATA = 'Data Not available!';
interface DashboardState {
  /** Members of the last successful reply; 0 while none is held. */
  count: number;
  dataList: JsonObject | null;
  flag: boolean;
  msg: string;
}

const initialState: DashboardState = { count: 0, dataList: null, flag: false, msg: '' };

type Props = DrawerScreenProps<FullDrawerParamList, 'NavScreen1'>;

/**
 * The day's fleet figures: a status doughnut and the key numbers, loaded again each time the
 * screen gains focus and on refresh. A failed load keeps whatever was shown.
 */
export function DashboardScreen({ navigation }: Props) {
  const store = useStore();
  const [state, setState] = useState(initialState);

  const _offline = useCallback(() => {
    showToast(OFFLINE_MESSAGE);
    // Nothing is on its way: with no figures to keep, the spinner gives way to the message.
    setState((s) => (s.count > 0 ? s : { ...s, flag: true, msg: NO_DATA }));
  }, []);

  const _sendDashboard = useCallback(async () => {
    const userKey = store.userKey;
    const outcome = readReply('callDashboard', await callDashboard(userKey));
    if (outcome.ok) {
      const reply = outcome.reply;
      setState((s) => ({ ...s, count: Object.keys(reply).length, dataList: reply, flag: false }));
    } else {
      setState((s) => ({ ...s, flag: true, msg: NO_DATA }));
      if (outcome.message !== '') showToast(outcome.message);
    }
    void callLoginHistory(userKey, DASHBOARD_PAGE_ID);
  }, [store]);

  const _callApi = useCallback(async () => {
    if (!(await netIsStatus())) {
      _offline();
      return;
    }
    await _sendDashboard();
  }, [_offline, _sendDashboard]);

  const everyCall = useCallback(() => {
    store.setDrawerableSelection('Dashboard');
    void _callApi();
  }, [store, _callApi]);

  useFocusEffect(everyCall);

  const _refreshCall = useCallback(
    async (load: boolean | undefined) => {
      // Offline, the figures on screen are worth more than an empty overlay.
      if (load === true && !(await netIsStatus())) {
        _offline();
        return;
      }
      // The spinner shows while the new figures come, not an earlier failure's text.
      setState({ count: 0, dataList: null, flag: true, msg: '' });
      if (load === true) await _sendDashboard();
    },
    [_offline, _sendDashboard],
  );

  const callRTD = () => navigation.navigate('RealTimeData');

  return (
    <LinearGradient colors={[gradientColor1, gradientColor2]} style={styles.screen}>
      <StatusBar hidden={!device.hasNotch()} />
      <MainHeader
        title="Dashboard"
        refresh
        navi={navigation}
        _refreshCall={(load) => void _refreshCall(load)}
      />
      {state.count > 0 ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.cards}>
          <VehicleStatusCard status={memberOf(state.dataList, 'Vehicle Status')} />
          <FiguresCard info={memberOf(state.dataList, 'info')} />
        </ScrollView>
      ) : (
        <LoadingOverlay flag={state.flag} msg={state.msg} />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={callRTD}
        style={({ pressed }) => [styles.rtdButton, pressed && styles.pressed]}
      >
        <Text style={styles.rtdText}>REAL TIME DATA</Text>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  cards: { paddingBottom: 10 },
  rtdButton: {
    width: deviceWidth - 10,
    height: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 5,
    borderRadius: 4,
    backgroundColor: gradientColor1,
  },
  pressed: { opacity: 0.7 },
  rtdText: { color: COLORS.WHITE, fontSize: 15, fontWeight: 'bold' },
});
