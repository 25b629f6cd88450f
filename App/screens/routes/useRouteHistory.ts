import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  callLoginHistory,
  callRouteHistory,
  callVehiclebySearch,
  clientCodeFlag,
  readDrivenRoute,
  readVehicleSearch,
  readVisitRecord,
  useRequestScope,
  type DrivenRoute,
} from '../../api';
import type { PickerOutcome } from '../../components/PickerDialog';
import { useToastAfterClose } from '../../components/Popup';
import { printLogs } from '../../foundation/logging';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { MomentPickerMode } from '../../platform/contracts';
import { backButton } from '../../platform/backButton';
import {
  initialForm,
  periodOf,
  pickerShown,
  ROUTE_HISTORY_PAGE_ID,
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

/** The back button closes the vehicle picker while it is open; otherwise the press passes on. */
function usePickerBackButton(shown: boolean, close: () => void): void {
  const picker = useRef({ shown, close });
  useLayoutEffect(() => {
    picker.current = { shown, close };
  });
  // Added once: the screen stays in the drawer while others show, and then lets presses pass.
  useEffect(
    () =>
      backButton.addBackHandler(() => {
        if (!picker.current.shown) return false;
        picker.current.close();
        return true;
      }),
    [],
  );
}

/**
 * The route-history form: one vehicle found by its number, a period, a speed limit, and the
 * route request whose reply opens the route map. Everything stays while the drawer lives. The
 * buttons stay enabled while a request runs: each reply is applied as it arrives.
 */
export function useRouteHistory(openRoute: (route: DrivenRoute) => void): RouteHistory {
  const store = useStore();
  const [form, setForm] = useState(initialForm);
  const update = useCallback(
    (change: Partial<RouteHistoryForm>) => setForm((now) => ({ ...now, ...change })),
    [],
  );
  const requests = useRequestScope();
  // A visit is recorded also when the screen was left meanwhile.
  const visits = useRequestScope({ outlivesScreen: true });

  useFocusEffect(
    useCallback(() => {
      store.setDrawerableSelection('');
      const userKey = store.userKey;
      void visits.send(() => callLoginHistory(userKey, ROUTE_HISTORY_PAGE_ID), readVisitRecord);
    }, [store, visits]),
  );

  const closePicker = useCallback(() => update({ isVisible: false }), [update]);
  // Open is what the search asked for, drawn or not: a search that found no vehicle opens a
  // picker with nothing to draw, and the next press closes that.
  usePickerBackButton(form.isVisible, closePicker);
  // Raised while the picker is drawn, the toast would leave with it.
  const toastOncePickerClosed = useToastAfterClose(pickerShown(form));

  /** After each answered search; the reply goes to the debug log. */
  const recordSearchVisit = (userKey: string) =>
    visits.send(
      async () => {
        const reply = await callLoginHistory(userKey, ROUTE_HISTORY_PAGE_ID);
        printLogs('<<routehistory-responseLogHis:>> ', reply);
        return reply;
      },
      readVisitRecord,
      { probed: true },
    );

  const sendSearch = async (searchTxt: string) => {
    Keyboard.dismiss();
    update({ showWait: true });
    const userKey = store.userKey;
    const sent = await requests.send(
      () => callVehiclebySearch(userKey, searchTxt, clientCodeFlag(store.isClientCode)),
      readVehicleSearch,
    );
    if (sent.status === 'stale') return;
    if (sent.status === 'ok') {
      const { result, totalVehicleCount } = sent.value;
      update({
        showWait: false,
        searchVechilesData: result,
        totalVehicleCount,
        isVisible: true,
      });
    } else update({ showWait: false });
    if (sent.status !== 'offline') await recordSearchVisit(userKey);
  };

  const sendRouteRequest = async () => {
    update({ showWaitGrh: true });
    const sent = await requests.send(
      () =>
        callRouteHistory({
          userKey: store.userKey,
          vehicleid: form.vechicleId,
          period: periodOf(form),
          overspeed: form.speedLimitType,
          isClientCode: store.isClientCode,
        }),
      readDrivenRoute,
    );
    if (sent.status === 'stale') return;
    // An empty route opens the map too: it says there is nothing to draw.
    if (sent.status === 'ok') openRoute(sent.value);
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
