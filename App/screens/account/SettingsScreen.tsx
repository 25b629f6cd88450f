import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { MainHeader } from '../../components/MainHeader';
import { ScreenFrame } from '../../components/ScreenFrame';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { FullDrawerParamList } from '../../navigation/routes';
import { notificationSettings } from '../../platform/notificationSettings';
import { push } from '../../platform/push';
import { switchReach } from '../../platform/switchReach';

/** How often the switch asks again whether notifications are allowed. */
export const PERMISSION_POLL_MS = 2000;

/**
 * Leads the user to the system's notification settings of this app. The settings page is open
 * until the user comes back; a second flip meanwhile would fail to start it again and tell the
 * user it cannot be shown.
 */
function useSettingsOpener(): () => void {
  const opening = useRef(false);
  return useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void notificationSettings
      .open()
      .then((outcome) => {
        if (!outcome.shown) showToast(outcome.advice);
      })
      .finally(() => {
        opening.current = false;
      });
  }, []);
}

type Props = DrawerScreenProps<FullDrawerParamList, 'SettingsScreen'>;

/**
 * The notification setting. The switch only mirrors the system's permission, asked again every
 * two seconds while the screen has focus; flipping it leads to where the permission is changed.
 */
const { SwitchReach } = switchReach;

export function SettingsScreen({ navigation }: Props) {
  const store = useStore();
  const [toggleOnOffStatus, setToggleOnOffStatus] = useState(false);
  const intervalID = useRef<ReturnType<typeof setInterval> | 0>(0);
  const openSettings = useSettingsOpener();

  const _callonDidBlur = useCallback(() => {
    if (intervalID.current) clearInterval(intervalID.current);
    intervalID.current = 0;
  }, []);

  const _callTimingShot = useCallback(() => {
    // One poll at a time, however often focus arrives.
    _callonDidBlur();
    intervalID.current = setInterval(() => {
      push.hasPermission().then(setToggleOnOffStatus, (error: unknown) => {
        // The switch keeps its last known position until an answer comes.
        printLogs(`notification permission unknown: ${String(error)}`);
      });
    }, PERMISSION_POLL_MS);
  }, [_callonDidBlur]);

  const _callonDidFocus = useCallback(() => {
    store.selections.setDrawerableSelection('');
    _callTimingShot();
  }, [store, _callTimingShot]);

  useFocusEffect(
    useCallback(() => {
      _callonDidFocus();
      return _callonDidBlur;
    }, [_callonDidFocus, _callonDidBlur]),
  );

  // The switch stays where the permission put it; the next poll answer moves it.
  const toggleOnOff = () => openSettings();

  return (
    <ScreenFrame>
      <MainHeader title="Settings" drawer={navigation} />
      <View style={styles.card}>
        <Text style={styles.label}>Notification</Text>
        <SwitchReach>
          <Switch
            accessibilityLabel="Notification"
            value={toggleOnOffStatus}
            onValueChange={toggleOnOff}
            trackColor={{ true: COLORS.SWITCH_ON, false: COLORS.SWITCH_OFF }}
            thumbColor={COLORS.WHITE}
            ios_backgroundColor={COLORS.SWITCH_OFF}
            testID="notification-switch"
          />
        </SwitchReach>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 3,
  },
  label: { fontSize: 16, color: COLORS.BLACK },
});
