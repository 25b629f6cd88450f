import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import { useVisit } from '../../features/visits';
import { observer, useStore } from '../../foundation/store';
import type { FullDrawerParamList, StackParamList } from '../../navigation/routes';
import { RealTimeDataView } from './RealTimeDataView';
import { useListBackButton } from './useListBackButton';
import { useRealTimeList } from './useRealTimeList';

type Props = CompositeScreenProps<
  DrawerScreenProps<FullDrawerParamList, 'RealTimeData'>,
  NativeStackScreenProps<StackParamList>
>;

/** The user's vehicles as cards, with the group filter, the search and the fleet map's button. */
export const RealTimeDataScreen = observer(function RealTimeDataScreen({ navigation }: Props) {
  const store = useStore();
  const list = useRealTimeList();
  const [compact, setCompact] = useState(false);
  // The visit counts once the screen was opened, left before the probe answered or not.
  const visit = useVisit('realTimeList');

  useEffect(() => {
    // Offline, the first load tells the user already.
    visit(store.session.userKey, { quietOffline: true });
  }, [store, visit]);

  useListBackButton(list.pickerShown, list.closePicker);

  useFocusEffect(
    useCallback(() => {
      store.selections.setDrawerableSelection('RTD');
    }, [store]),
  );

  const showMap = useLatestCallback(() => {
    store.selections.setSelectedGroupIdMap('');
    if (list.reply !== '') navigation.navigate('MapScreen', { groupList: list.reply.groups });
  });
  const toggleCompact = useCallback(() => setCompact((shown) => !shown), []);

  return (
    <RealTimeDataView
      list={list}
      compact={compact}
      toggleCompact={toggleCompact}
      drawer={navigation}
      showMap={showMap}
      cardNavigation={navigation}
    />
  );
});
