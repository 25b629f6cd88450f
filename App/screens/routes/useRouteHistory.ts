import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { clientCodeFlag, operations, useRequestScope, type DrivenRoute } from '../../api';
import type { PickerOutcome } from '../../components/PickerDialog';
import { useToastAfterClose } from '../../components/Popup';
import { useBackButton } from '../../features/useBackButton';
import { useVisit } from '../../features/visits';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { MomentPickerMode } from '../../platform/contracts';
import {
  initialForm,
  periodOf,
  pickerShown,
  routeRefusal,
  SEARCH_A_VEHICLE,
  searchRefusal,
  VEHICLE_PICKED,
  withPickedMoment,
  withPickedVehicle,
  type PeriodEnd,
  type RouteHistoryForm,
} from './routeHistoryRules';

export interface RouteHistory {
  form: RouteHistoryForm;
  changeSearchText(text: string): void;
  search(): void;
  pickVehicle(outcome: PickerOutcome): void;
  /** The hardware back button's way of closing the vehicle picker: nothing else changes. */
  closePicker(): void;
  openMoment(kind: MomentPickerMode, which: PeriodEnd): void;
  confirmMoment(picked: Date): void;
  cancelMoment(): void;
  chooseReportType(value: string): void;
  chooseSpeedLimit(value: string): void;
  generate(): void;
}

/**
 * The route-history form: one vehicle found by its number, a period, a speed limit, and the
 * route request whose reply opens the route map. Everything stays while the drawer lives. The
 * buttons stay enabled while a request runs: each reply is applied as it arrives.
 */
export function useRouteHistory(
  openRoute: (route: DrivenRoute, overspeed: string) => void,
): RouteHistory {
  const store = useStore();
  const [form, setForm] = useState(initialForm);
  const update = useCallback(
    (change: Partial<RouteHistoryForm>) => setForm((now) => ({ ...now, ...change })),
    [],
  );
  const requests = useRequestScope();
  // A visit is recorded also when the screen was left meanwhile.
  const visit = useVisit('routeHistory');

  useFocusEffect(
    useCallback(() => {
      store.selections.setDrawerableSelection('');
      visit(store.session.userKey);
    }, [store, visit]),
  );

  const closePicker = useCallback(() => update({ isVisible: false }), [update]);
  // The back button closes the picker while it is open. Open is what the search asked for, drawn
  // or not: a search that found no vehicle opens a picker with nothing to draw, and the next
  // press closes that. Added once: the screen stays in the drawer while others show, and then
  // lets presses pass.
  useBackButton(() => {
    if (!form.isVisible) return false;
    closePicker();
    return true;
  });
  // Raised while the picker is drawn, the toast would leave with it.
  const toastOncePickerClosed = useToastAfterClose(pickerShown(form));

  const sendSearch = async (searchTxt: string) => {
    Keyboard.dismiss();
    update({ showWait: true });
    const userKey = store.session.userKey;
    const sent = await requests.send(
      operations.vehicleSearch(userKey, searchTxt, clientCodeFlag(store.session.isClientCode)),
    );
    if (sent.status === 'stale') return;
    if (sent.status === 'ok') {
      const { result, totalVehicleCount } = sent.value;
      update({
        showWait: false,
        foundVehicles: result,
        totalVehicleCount,
        isVisible: true,
      });
    } else update({ showWait: false });
    // After each answered search; the reply goes to the debug log.
    if (sent.status !== 'offline') {
      visit(userKey, { probed: true, logAs: '<<routehistory-responseLogHis:>> ' });
    }
  };

  const sendRouteRequest = async () => {
    update({ showWaitGrh: true });
    // The route map draws the limit that the route was asked with.
    const overspeed = form.speedLimitType;
    const sent = await requests.send(
      operations.route({
        userKey: store.session.userKey,
        vehicleid: form.vechicleId,
        period: periodOf(form),
        overspeed,
        isClientCode: store.session.isClientCode,
      }),
    );
    if (sent.status === 'stale') return;
    // An empty route opens the map too: it says there is nothing to draw.
    if (sent.status === 'ok') openRoute(sent.value, overspeed);
    update({ showWaitGrh: false });
  };

  return {
    form,
    changeSearchText: (searchTxt) => update({ searchTxt }),
    search: () => {
      const refusal = searchRefusal(form.searchTxt);
      if (refusal !== null) {
        update({ vechicleTitle: SEARCH_A_VEHICLE });
        showToast(refusal);
        return;
      }
      // Blank while the search runs, and after a failed one.
      update({ vechicleTitle: '' });
      void sendSearch(form.searchTxt);
    },
    pickVehicle: (outcome) => {
      if (outcome !== 'cancelled') toastOncePickerClosed(VEHICLE_PICKED);
      setForm((now) => withPickedVehicle(now, outcome));
    },
    closePicker,
    openMoment: (kind, which) => update({ openMoment: { kind, which } }),
    confirmMoment: (picked) => setForm((now) => withPickedMoment(now, picked)),
    cancelMoment: () => update({ openMoment: null }),
    chooseReportType: (reporttypeType) => update({ reporttypeType }),
    chooseSpeedLimit: (speedLimitType) => update({ speedLimitType }),
    generate: () => {
      const refusal = routeRefusal(form.vechicleId);
      if (refusal !== null) showToast(refusal);
      else void sendRouteRequest();
    },
  };
}
