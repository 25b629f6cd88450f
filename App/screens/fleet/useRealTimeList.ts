import { useCallback, useEffect, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import {
  OFFLINE_MESSAGE,
  operations,
  textOf,
  useRequestScope,
  type VehicleListReply,
} from '../../api';
import { createVehicleListReplies } from '../../api/recordIdentity';
import type { Placeholder } from '../../components/overlays';
import type { PickerOutcome } from '../../components/PickerDialog';
import { groupTextFor, type GroupChoice } from '../../features/groupText';
import { NOT_AVAILABLE } from '../../features/texts';
import { printLogs } from '../../foundation/logging';
import { useStore, type LoadKind, type RealTimeListMemory } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { listFooter, type FooterKind } from './realTimeList';

/** The group and search text of the latest new list; more rows of it are asked for alike. */
interface ListQuery {
  groupId: GroupChoice;
  search: string;
}

export interface RealTimeList {
  /** The latest list reply shown; empty while a new list loads or none came. */
  reply: VehicleListReply | '';
  overlay: Placeholder;
  footerKind: FooterKind;
  /** The search box's text. */
  searchText: string;
  /** The picked group's name; empty for all groups. */
  groupName: string;
  pickerShown: boolean;
  /** The store's group of the list, which the picker ticks. */
  selectedGroupId: string;
  changeSearchText(text: string): void;
  search(): void;
  clearSearch(): void;
  openPicker(): void;
  closePicker(): void;
  pickGroup(outcome: PickerOutcome): void;
  /** The header's refresh: a new list of all groups, shown loading. */
  refresh(): void;
  /** Pull-to-refresh: a new list of all groups; the list stays until the reply replaces it. */
  pullToRefresh(): void;
  /** The end of the list was reached: more rows when it is as long as asked for. */
  reachEnd(): void;
}

/**
 * The footer under the list shown (none while a new list loads). Once drawn, it records the rows
 * it saw, and is drawn again when that changes it: a list that has just grown says "Loading
 * more..." for one drawing.
 */
function useListFooter(values: RealTimeListMemory, reply: VehicleListReply | ''): FooterKind {
  const [, setFooterDrawn] = useState(0);
  const rows = reply === '' ? 0 : reply.result.length;
  const footer = listFooter(rows, values.requestedSize, values.lastCountSeen);
  useEffect(() => {
    if (reply === '' || !values.footerDrawn(footer.lastCountSeen)) return;
    // The second drawing is the point: the first one has shown the footer that was due then.
    // A footer that would read the same is not drawn again, nor the whole screen with it.
    if (listFooter(rows, values.requestedSize, values.lastCountSeen).kind === footer.kind) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFooterDrawn((drawn) => drawn + 1);
  }, [values, reply, rows, footer.lastCountSeen, footer.kind]);
  return footer.kind;
}

/**
 * The loads of the list: a new list, or more rows of the latest one. Only the reply of the
 * latest load is shown: an older one arriving late would undo a later pick, search or refresh.
 */
function useListLoads(setPickerShown: (shown: boolean) => void) {
  const store = useStore();
  const shared = store.realTimeList;
  const loads = useRequestScope();
  const [reply, setReply] = useState<VehicleListReply | ''>('');
  const [overlay, setOverlay] = useState<Placeholder>('loading');
  // True while a load of more rows runs: the footer then keeps saying so.
  const [moreLoading, setMoreLoading] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const listQuery = useRef<ListQuery>({ groupId: 0, search: '' });
  // Each reply is read against the one drawn last.
  const [replies] = useState(createVehicleListReplies);
  useEffect(() => replies.drawn(reply), [reply, replies]);

  const load = useCallback(
    async (kind: LoadKind, groupId: GroupChoice, search: string) => {
      const pageSize = shared.startLoad(kind);
      const moreRows = kind === 'endreached';
      setMoreFailed(false);
      if (moreRows) setMoreLoading(true);
      // An end reached while a new list is on its way grows that list, not the one it replaces.
      else listQuery.current = { groupId, search };

      loads.moveOn();
      const sent = await loads.send(
        operations.vehicleList(
          store.session.userKey,
          pageSize,
          groupTextFor(groupId, store.session.groupIdText),
          search,
          replies,
        ),
        { onReply: (listReply) => printLogs('<<rtd--Response:>> ', listReply) },
      );
      if (sent.status === 'stale') return;
      if (sent.status !== 'ok') {
        shared.loadFailed(kind, pageSize);
        setMoreFailed(moreRows);
        setMoreLoading(false);
        setOverlay({ message: sent.status === 'offline' ? OFFLINE_MESSAGE : NOT_AVAILABLE });
        return;
      }
      shared.loadShown(kind);
      setMoreLoading(false);
      setPickerShown(false);
      // The cards of vehicles that did not change are not drawn again. The reply was read
      // against the list drawn then; another one drawn since is compared record by record.
      const value = sent.value;
      setReply((shown) => replies.following(shown, value));
    },
    [loads, shared, store, setPickerShown, replies],
  );

  const rows = reply === '' ? 0 : reply.result.length;
  const footerKind = useListFooter(shared, reply);
  const showLoading = useCallback(() => {
    setReply('');
    setOverlay('loading');
  }, []);
  // Drawn anew with each reply: the list may call it while it takes the reply in, before a
  // callback that keeps its identity would know of it.
  const reachEnd = () => {
    if (shared.endReached(rows)) {
      void load('endreached', listQuery.current.groupId, listQuery.current.search);
    }
  };

  return {
    reply,
    overlay,
    // Nothing is on its way after a failed load of more rows: the footer says so until the
    // next try.
    footerKind: moreLoading ? 'loading' : moreFailed ? 'end' : footerKind,
    load,
    showLoading,
    reachEnd,
  };
}

/**
 * The user's vehicles, loaded by size: 10 rows, then 10 more each time the end of the list is
 * reached; filtered by group, searched by registration number, refreshed on demand. The size
 * asked for, the group and the search text are the store's, so that a list opened again starts
 * from them.
 */
export function useRealTimeList(): RealTimeList {
  const store = useStore();
  const shared = store.realTimeList;
  // Held in state as well as in the store, so that clearing it redraws.
  const [searchText, setSearchText] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  const [groupName, setGroupName] = useState('');
  const { load, showLoading, ...list } = useListLoads(setPickerShown);

  useEffect(() => {
    // The list starts on all the user's groups and unsearched: what an earlier session picked
    // or searched for is gone (it may have been another user's).
    shared.startAfresh();
    store.selections.setSelectedGroupIdRTD('');
    void load('', 0, '');
    // Once per screen (none of these change): the list reloads only on the user's actions.
  }, [shared, store, load]);

  /** Back to all groups, as a new list of all groups starts. */
  const clearGroup = () => {
    shared.selectGroup(0);
    store.selections.setSelectedGroupIdRTD('');
    setGroupName('');
  };

  const changeSearchText = useLatestCallback((text: string) => {
    setSearchText(text);
    shared.keepSearchText(text);
  });

  // The actions keep their identity from one reply to the next, so that the parts of the screen
  // drawn with them draw again only when what they show changed.
  return {
    ...list,
    searchText,
    groupName,
    pickerShown,
    selectedGroupId: store.selections.selectedGroupIdRTD,
    changeSearchText,
    search: useLatestCallback(() => {
      const text = shared.searchText.trim();
      if (text === '') {
        showToast('Please enter Vehicle Number!');
        return;
      }
      // A search covers every group, and the group button says so.
      clearGroup();
      showLoading();
      void load('', 0, text);
    }),
    clearSearch: useLatestCallback(() => {
      if (shared.searchText === '') return;
      changeSearchText('');
      // Back to the list of the picked group, without the search.
      void load('', shared.selectedGroupId, '');
    }),
    openPicker: useCallback(() => setPickerShown(true), []),
    closePicker: useCallback(() => setPickerShown(false), []),
    pickGroup: useLatestCallback((outcome: PickerOutcome) => {
      setPickerShown(false);
      if (outcome === 'cancelled') return;
      const { id, name } = outcome.picked;
      shared.selectGroup(id);
      store.selections.setSelectedGroupIdRTD(textOf(id));
      showLoading();
      setGroupName(name);
      void load('', id, '');
    }),
    refresh: useLatestCallback(() => {
      clearGroup();
      showLoading();
      void load('refresh', 0, '');
    }),
    pullToRefresh: useLatestCallback(() => {
      clearGroup();
      void load('refresh', 0, '');
    }),
  };
}
