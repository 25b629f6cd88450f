import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  callableDriverPhone,
  callGenerateRoute,
  hasCode,
  objectsIn,
  readReply,
  routeLine,
  textOf,
  type VehicleRecord,
} from '../../api';
import { vehicleStatusLook, vehicleTypePicture } from '../../components/vehicleLooks';
import { Picture, type PictureName } from '../../images';
import { backButton } from '../../platform/backButton';
import { links } from '../../platform/links';
import { share } from '../../platform/share';
import { COLORS } from '../../foundation/colors';
import { printLogs, toLogJson } from '../../foundation/logging';
import type { StackParamList } from '../../navigation/routes';
import { deviceWidth, gradientColor1, mDate, mMonth, mYears } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { OFFLINE_MESSAGE } from '../../api';
import { AddressMarquee } from './AddressMarquee';
import {
  acLook,
  clientCodeFlag,
  commandState,
  doorLook,
  routeDayText,
  SHARE_SUBJECT,
  SHARE_TITLE,
  shareMessage,
  temperatureLines,
} from './cardTexts';
import { netIsStatus } from '../../platform/reachability';
import { FuelMeterDialog } from './FuelMeterDialog';

export const NO_ROUTE_DATA = 'Data not available!';
export const NO_CALLING_NUMBER = 'Calling number not updated!';

/** The navigation handle of the list that shows the card (a drawer screen under the stack). */
export type VehicleCardNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface VehicleCardProps {
  itemsList: VehicleRecord;
  navi: VehicleCardNavigation;
  /** Position in the list from 0; the card shows it plus 1. */
  indexValue: number;
  /** True: the compact form without the action bar. */
  filteration: boolean;
}

/** The status colour, which tints the type picture and the group name. */
const _setImgColor = (record: VehicleRecord) => vehicleStatusLook(record).colour;

function VehicleCardView({ itemsList, navi, indexValue, filteration }: VehicleCardProps) {
  const store = useStore();
  const [isVisibleFlag, setIsVisibleFlag] = useState(false);
  const [showWait, setShowWait] = useState(false);
  // Set at once, before the state update lands, so a quick second press sends nothing.
  const routeUnderWay = useRef(false);
  // A route reply may come after the list dropped this card; it then opens nothing and says nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const vehicleid = textOf(itemsList.vehicleid);
  const vehicleno = textOf(itemsList.vehicleno);
  const groupname = textOf(itemsList.groupname);
  const colour = _setImgColor(itemsList);
  const cardColour = hasCode(itemsList.isFrozen, 1) ? styles.frozen : styles.plain;

  const _fuelDialog = useCallback((visible: boolean, reason: string) => {
    setIsVisibleFlag(visible);
    printLogs(`txtType:>> ${reason}`);
  }, []);

  // Only an open dialog takes the back button; a closed one leaves it to the list and the
  // navigation, and the thousands of closed cards of a long list keep no handler at all.
  useEffect(() => {
    if (!isVisibleFlag) return undefined;
    return backButton.addBackHandler(() => {
      _fuelDialog(false, 'Back');
      return true;
    });
  }, [isVisibleFlag, _fuelDialog]);

  const _callItemClick = () => {
    // Empty, so that the details page takes the vehicle from its parameters.
    store.setVehicleId('');
    store.setRtddetailsTitle(vehicleno);
    store.setRouteAvailable(textOf(itemsList.isRoute));
    store.setFreezerStatus(commandState(itemsList.freezestatus));
    store.setMobilizerStatus(commandState(itemsList.mobilizerstatus));
    store.setBuzzerStatus(commandState(itemsList.buzzerstatus));
    const params: StackParamList['RTDDetailsPage'] = {
      title: vehicleno,
      vehicleid,
      txtLat: textOf(itemsList.devlat),
      txtLong: textOf(itemsList.devlong),
      groupname,
      isRoute: textOf(itemsList.isRoute),
    };
    navi.navigate('RTDDetailsPage', params);
  };

  const _callToShare = () => {
    share
      .share({ title: SHARE_TITLE, subject: SHARE_SUBJECT, message: shareMessage(itemsList) })
      .then((result) => printLogs(`share-res:>> ${toLogJson(result)}`))
      .catch((error: unknown) => printLogs(`err:> ${String(error)}`));
  };

  const _callToFuel = () => setIsVisibleFlag(true);

  /** Sends the day's route request; resolves once the reply was acted on. */
  const _callRouteApi = async (): Promise<void> => {
    const online = await netIsStatus();
    if (!mounted.current) return;
    if (!online) {
      showToast(OFFLINE_MESSAGE);
      return;
    }
    const day = routeDayText(mDate, mMonth, mYears);
    const reply = await callGenerateRoute(
      store.userKey,
      day,
      day,
      '00:00',
      '23:59',
      '0',
      '30',
      itemsList.vehicleid,
      30,
      clientCodeFlag(store.isClientCode),
    );
    if (!mounted.current) return;
    const outcome = readReply('callGenerateRoute', reply);
    if (!outcome.ok) {
      showToast(outcome.message);
      return;
    }
    const llpoints = objectsIn(outcome.reply.routehistory);
    if (llpoints.length === 0) {
      showToast(NO_ROUTE_DATA);
      return;
    }
    const params: StackParamList['DrawRoute'] = {
      llpoints,
      vehicleNo: textOf(outcome.reply.vehicleNo),
    };
    navi.navigate('DrawRoute', params);
  };

  const _callToRoute = () => {
    if (routeUnderWay.current) return;
    routeUnderWay.current = true;
    setShowWait(true);
    void _callRouteApi().finally(() => {
      routeUnderWay.current = false;
      setShowWait(false);
    });
  };

  const _callToCall = () => {
    const phone = callableDriverPhone(itemsList);
    if (phone === null) showToast(NO_CALLING_NUMBER);
    else void links.open(`tel:${phone}`);
  };

  const serial = String(indexValue + 1);
  const typePicture = vehicleTypePicture(itemsList);
  const ignstatus = textOf(itemsList.ignstatus);

  if (filteration) {
    return (
      <View style={styles.row} testID={`vehicle-card-${vehicleid}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the vehicle's details"
          onPress={_callItemClick}
          style={[styles.card, cardColour]}
          testID="vehicle-card-body"
        >
          <View style={styles.compactMain}>
            <Text style={styles.serial}>{serial}</Text>
            <View style={styles.compactTop}>
              <Picture name={typePicture} size={50} color={colour} testID={`type-${typePicture}`} />
              <View style={styles.compactTexts}>
                <View style={styles.compactTitle}>
                  <Text style={styles.vehicleno}>{vehicleno}</Text>
                  <Text style={[styles.compactGroup, { color: colour }]}>{groupname}</Text>
                </View>
                <Text style={styles.line}>
                  <Text style={styles.bold}>Status: </Text>
                  {ignstatus}
                </Text>
              </View>
            </View>
          </View>
          <Picture name="right-arrow" size={16} />
        </Pressable>
        <FuelMeterDialog flag={isVisibleFlag} item={itemsList} _fuelDialog={_fuelDialog} />
      </View>
    );
  }

  const ac = acLook(itemsList);
  const door = doorLook(itemsList);
  const route = routeLine(itemsList);

  return (
    <View style={styles.row} testID={`vehicle-card-${vehicleid}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the vehicle's details"
        onPress={_callItemClick}
        style={[styles.card, styles.fullCard, cardColour]}
        testID="vehicle-card-body"
      >
        <View style={styles.left}>
          <Text style={styles.serial}>{serial}</Text>
          <Picture name={typePicture} size={50} color={colour} testID={`type-${typePicture}`} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.vehicleno}>{vehicleno}</Text>
          {groupname !== '' ? (
            <Text style={styles.line}>
              <Text style={styles.bold}>Group: </Text>
              <Text style={{ color: colour }}>{groupname}</Text>
            </Text>
          ) : null}
          <AddressMarquee
            text={textOf(itemsList.location)}
            style={styles.line}
            testID="vehicle-address"
          />
          <Text style={styles.line}>
            <Text style={styles.bold}>Status: </Text>
            {ignstatus}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.bold}>Last Updated: </Text>
            {textOf(itemsList.lastupdated)}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.bold}>AC: </Text>
            <Text style={{ color: ac.colour }}>{ac.text}</Text>
            <Text style={styles.bold}> DOOR: </Text>
            <Text style={{ color: door.colour }}>{door.text}</Text>
          </Text>
          <Text style={styles.line}>
            <Text style={styles.bold}>Speed(km/hr): </Text>
            {`${textOf(itemsList.vehicle_speed)},`}
            <Text style={styles.bold}> Distance(km): </Text>
            {textOf(itemsList.distance)}
          </Text>
          {temperatureLines(itemsList).map((cells, line) => (
            <View key={line} style={styles.temperatures}>
              {cells.map((cell) => (
                <Text
                  key={cell.label}
                  style={[styles.temperature, cell.conflicted ? styles.conflicted : styles.plain]}
                >
                  <Text style={styles.bold}>{cell.label}</Text>
                  {cell.text}
                </Text>
              ))}
            </View>
          ))}
          {route ? (
            <View style={styles.route}>
              <Text style={styles.routeEnd}>{route.from}</Text>
              <Picture
                name={route.arrow}
                size={30}
                color={gradientColor1}
                testID={`route-${route.arrow}`}
              />
              <Text style={styles.routeEnd}>{route.to}</Text>
            </View>
          ) : null}
        </View>
        <Picture name="right-arrow" size={16} />
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.actionBar}>
        <ActionButton label="Share" picture="right2" onPress={_callToShare} />
        <View style={styles.separator} />
        <ActionButton label="Fuel" picture="dallas-fuel" onPress={_callToFuel} />
        <View style={styles.separator} />
        <ActionButton label="Route" picture="route" onPress={_callToRoute} busy={showWait} />
        <View style={styles.separator} />
        <ActionButton label="Call" picture="phone" onPress={_callToCall} />
      </View>
      {showWait ? (
        <View style={styles.waitBar} testID="route-wait">
          <ActivityIndicator size="small" color={gradientColor1} />
          <Text style={styles.waitText}>Wait...</Text>
        </View>
      ) : null}
      <FuelMeterDialog flag={isVisibleFlag} item={itemsList} _fuelDialog={_fuelDialog} />
    </View>
  );
}

interface ActionButtonProps {
  label: string;
  picture: PictureName;
  onPress: () => void;
  busy?: boolean;
}

function ActionButton({ label, picture, onPress, busy = false }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Picture name={picture} size={15} color={COLORS.FENNA_SPLASH} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export const VehicleCard = memo(VehicleCardView);

const CARD_WIDTH = deviceWidth - 20;

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 5 },
  card: {
    width: CARD_WIDTH,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  fullCard: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  plain: { backgroundColor: COLORS.WHITE },
  frozen: { backgroundColor: COLORS.POWDERBLUE },
  conflicted: { backgroundColor: COLORS.PINK },
  left: { width: 58, alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 8 },
  serial: { fontSize: 13, fontWeight: 'bold', color: COLORS.FONT_COLOR, marginBottom: 2 },
  vehicleno: { fontSize: 15, fontWeight: 'bold', color: COLORS.FONT_COLOR },
  bold: { fontWeight: 'bold', color: COLORS.FONT_COLOR },
  line: { fontSize: 13, color: COLORS.GREYISH_BROWN, marginTop: 2 },
  temperatures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  temperature: { fontSize: 13, color: COLORS.GREYISH_BROWN, marginRight: 6, paddingHorizontal: 2 },
  route: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  routeEnd: { fontSize: 13, color: COLORS.FONT_COLOR, flexShrink: 1 },
  compactMain: { flex: 1 },
  compactTop: { flexDirection: 'row', alignItems: 'center' },
  compactTexts: { flex: 1, marginLeft: 10 },
  compactTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  compactGroup: { fontSize: 13, marginLeft: 8 },
  divider: { width: CARD_WIDTH, height: 1, backgroundColor: COLORS.LIGHT_GRAY1 },
  actionBar: {
    width: CARD_WIDTH,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderBottomLeftRadius: 7,
    borderBottomRightRadius: 7,
    paddingHorizontal: 4,
  },
  action: {
    flex: 1,
    height: 30,
    marginHorizontal: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.FENNA_SPLASH,
    borderRadius: 6,
  },
  actionPressed: { opacity: 0.6 },
  actionText: { marginLeft: 4, fontSize: 13, color: COLORS.FONT_COLOR },
  separator: { width: 1, height: 24, backgroundColor: COLORS.LIGHT_GRAY1 },
  waitBar: {
    alignSelf: 'stretch',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
  },
  waitText: { marginLeft: 8, fontSize: 14, color: COLORS.FONT_COLOR },
});
