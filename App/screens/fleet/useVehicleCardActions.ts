import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  callableDriverPhone,
  operations,
  startDayPeriod,
  textOf,
  useRequestScope,
  type VehicleRecord,
} from '../../api';
import { NO_CALLING_NUMBER } from '../../features/texts';
import { useBackButton } from '../../features/useBackButton';
import { printLogs } from '../../foundation/logging';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { StackParamList } from '../../navigation/routes';
import { links } from '../../platform/links';
import { share } from '../../platform/share';
import { commandState, SHARE_SUBJECT, SHARE_TITLE, shareMessage } from './cardTexts';

const NO_ROUTE_DATA = 'Data not available!';

/** The card asks for the start day's route with overspeed counted above 30 km/h. */
const CARD_ROUTE_SPEED_LIMIT = 30;

/** The navigation of the list that shows the card: it opens the stack's screens. */
export type VehicleCardNavigation = Pick<NavigationProp<StackParamList>, 'navigate'>;

export interface VehicleCardActions {
  openDetails(): void;
  share(): void;
  openFuel(): void;
  /** One route request at a time; what it answers opens the route map or says why not. */
  showRoute(): void;
  call(): void;
  fuelShown: boolean;
  /** Shows (true) or hides (false) the fuel meter; the text says why, for the log. */
  fuelDialog(visible: boolean, reason: string): void;
  /** True while the route request runs. */
  routeBusy: boolean;
}

/** The card's fuel meter: shown, hidden, and closed by the back button while shown. */
function useFuelDialog() {
  const [fuelShown, setFuelShown] = useState(false);

  const fuelDialog = useCallback((visible: boolean, reason: string) => {
    setFuelShown(visible);
    printLogs(`txtType:>> ${reason}`);
  }, []);

  // Only an open dialog takes the back button; a closed one leaves it to the list and the
  // navigation, and the thousands of closed cards of a long list keep no handler at all.
  useBackButton(
    () => {
      fuelDialog(false, 'Back');
      return true;
    },
    { enabled: fuelShown },
  );

  return { fuelShown, fuelDialog, openFuel: () => setFuelShown(true) };
}

/** The day's route of the vehicle: one request at a time, and nothing once the card is gone. */
function useRouteRequest(record: VehicleRecord, navigation: VehicleCardNavigation) {
  const store = useStore();
  // A route reply may come after the list dropped this card; it then opens nothing and says
  // nothing.
  const routes = useRequestScope();
  const [routeBusy, setRouteBusy] = useState(false);
  // Set at once, before the state update lands, so a quick second press sends nothing.
  const routeUnderWay = useRef(false);

  /** Sends the day's route request; resolves once the reply was acted on. */
  const sendRouteRequest = async (): Promise<void> => {
    const sent = await routes.send(
      operations.route({
        userKey: store.session.userKey,
        vehicleid: record.vehicleid,
        period: startDayPeriod(),
        overspeed: CARD_ROUTE_SPEED_LIMIT,
        isClientCode: store.session.isClientCode,
      }),
    );
    if (sent.status !== 'ok') return;
    const { points, vehicleNo } = sent.value;
    if (points.length === 0) {
      showToast(NO_ROUTE_DATA);
      return;
    }
    navigation.navigate('DrawRoute', {
      llpoints: points,
      vehicleNo,
      overspeed: String(CARD_ROUTE_SPEED_LIMIT),
    });
  };

  const showRoute = () => {
    if (routeUnderWay.current) return;
    routeUnderWay.current = true;
    setRouteBusy(true);
    void sendRouteRequest().finally(() => {
      routeUnderWay.current = false;
      setRouteBusy(false);
    });
  };

  return { routeBusy, showRoute };
}

/** What the buttons of a vehicle card do. */
export function useVehicleCardActions(
  record: VehicleRecord,
  navigation: VehicleCardNavigation,
): VehicleCardActions {
  const store = useStore();
  return {
    ...useFuelDialog(),
    ...useRouteRequest(record, navigation),
    openDetails: () => {
      const vehicleno = textOf(record.vehicleno);
      // Empty, so that the details page takes the vehicle from its parameters.
      store.openedVehicle.setVehicleId('');
      store.openedVehicle.setRtddetailsTitle(vehicleno);
      store.openedVehicle.setRouteAvailable(textOf(record.isRoute));
      store.openedVehicle.setFreezerStatus(commandState(record.freezestatus));
      store.openedVehicle.setMobilizerStatus(commandState(record.mobilizerstatus));
      store.openedVehicle.setBuzzerStatus(commandState(record.buzzerstatus));
      navigation.navigate('RTDDetailsPage', {
        title: vehicleno,
        vehicleid: textOf(record.vehicleid),
        txtLat: textOf(record.devlat),
        txtLong: textOf(record.devlong),
        groupname: textOf(record.groupname),
        isRoute: textOf(record.isRoute),
      });
    },
    share: () => {
      share
        .share({ title: SHARE_TITLE, subject: SHARE_SUBJECT, message: shareMessage(record) })
        .then((result) => printLogs('share-res:>> ', result))
        .catch((error: unknown) => printLogs(`err:> ${String(error)}`));
    },
    call: () => {
      const phone = callableDriverPhone(record);
      if (phone === null) showToast(NO_CALLING_NUMBER);
      else void links.open(`tel:${phone}`);
    },
  };
}
