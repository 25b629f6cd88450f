import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { MainHeader } from '../../components/MainHeader';
import { ScreenFrame } from '../../components/ScreenFrame';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';
import { observer, storedSwitch, useStore, type MapSettingName } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { FullDrawerParamList } from '../../navigation/routes';
import { notificationSettings } from '../../platform/notificationSettings';
import { readPersisted, writePersisted } from '../../platform/persisted';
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

const { SwitchReach } = switchReach;

interface SettingRowProps {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID: string;
}

/** One setting: its label on the left, its switch on the right. */
function SettingRow({ label, value, onValueChange, testID }: SettingRowProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <SwitchReach>
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ true: COLORS.SWITCH_ON, false: COLORS.SWITCH_OFF }}
          thumbColor={COLORS.WHITE}
          ios_backgroundColor={COLORS.SWITCH_OFF}
          testID={testID}
        />
      </SwitchReach>
    </View>
  );
}

/**
 * The notification setting and the fleet maps' switches. The notification switch only mirrors
 * the system's permission, asked again every two seconds while the screen has focus; flipping it
 * leads to where the permission is changed. The map switches are the app's own, kept on the
 * device.
 */
export const SettingsScreen = observer(function SettingsScreen({ navigation }: Props) {
  const store = useStore();
  const { mapSettings } = store;
  const [toggleOnOffStatus, setToggleOnOffStatus] = useState(false);
  const intervalID = useRef<ReturnType<typeof setInterval> | 0>(0);
  const openSettings = useSettingsOpener();

  useEffect(() => {
    void mapSettings.restore(readPersisted);
  }, [mapSettings]);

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

  const keep = (name: MapSettingName, set: (on: boolean) => void) => (on: boolean) => {
    set(on);
    void writePersisted(name, storedSwitch(on));
  };

  return (
    <ScreenFrame>
      <MainHeader title="Settings" drawer={navigation} />
      <SettingRow
        label="Notification"
        value={toggleOnOffStatus}
        onValueChange={toggleOnOff}
        testID="notification-switch"
      />
      <SettingRow
        label="Group nearby vehicles on the map"
        value={mapSettings.groupNearbyVehicles}
        onValueChange={keep('groupNearbyVehicles', mapSettings.setGroupNearbyVehicles)}
        testID="group-vehicles-switch"
      />
      <SettingRow
        label="Keep the fleet map up to date"
        value={mapSettings.followFleetLive}
        onValueChange={keep('followFleetLive', mapSettings.setFollowFleetLive)}
        testID="live-fleet-switch"
      />
    </ScreenFrame>
  );
});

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
  label: { flexShrink: 1, marginRight: 12, fontSize: 16, color: COLORS.BLACK },
});
