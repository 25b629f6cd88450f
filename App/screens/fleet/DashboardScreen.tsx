/*
 * Joins the state of `useDashboard` to the view: figures and overlay go down as props, and presses
 * come back as a refresh or a move to the list.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { FullDrawerParamList } from '../../navigation/routes';
import { DashboardView } from './DashboardScreenView';
import { useDashboard } from './useDashboard';

type Props = DrawerScreenProps<FullDrawerParamList, 'NavScreen1'>;

/** The day's fleet figures, and the way to the real-time list. */
export function DashboardScreen({ navigation }: Props) {
  // `void` below drops what `refresh` returns, so the press handler itself returns nothing.
  const { state, refresh } = useDashboard();
  return (
    <DashboardView
      state={state}
      drawer={navigation}
      refresh={() => void refresh()}
      openList={() => navigation.navigate('RealTimeData')}
    />
  );
}
