import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { FullDrawerParamList } from '../../navigation/routes';
import { AlertFilterDialog } from './AlertFilterDialog';
import { AlertListView } from './AlertListView';
import { useAlertList } from './useAlertList';

type Props = DrawerScreenProps<FullDrawerParamList, 'AlertScreen'>;

/** The day's alerts of the fleet, narrowed to a group, an alert type or a day on request. */
export function AlertListScreen({ navigation }: Props) {
  const list = useAlertList();
  return (
    <AlertListView
      state={list.state}
      drawer={navigation}
      clickFilter={list.clickFilter}
      pullDown={list.pullDown}
      retry={list.retry}
      filterDialog={
        <AlertFilterDialog
          visible={list.isVisible}
          setVisible={list.clickFilter}
          onApply={list.applyFilter}
        />
      }
    />
  );
}
