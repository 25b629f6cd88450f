/*
 * Turns the accounts in the route's parameters into a clean list, hands it to the useSwitchUser
 * hook, and passes the hook's state and actions on to the view, which does the drawing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { readParam } from '../../navigation/params';
import type { StackParamList } from '../../navigation/routes';
import { accountsOf } from './switchUserRules';
import { SwitchUserView } from './SwitchUserView';
import { useSwitchUser } from './useSwitchUser';

type Props = NativeStackScreenProps<StackParamList, 'SwitchUSer'>;

/** Lists the child accounts and signs in as the one chosen. */
export function SwitchUserScreen({ navigation, route }: Props) {
  // Memoised so that the hook gets the same array until the route's parameters change.
  const usersArray = useMemo(
    () => accountsOf(readParam(route.params, 'usersArray')),
    [route.params],
  );
  // The reset leaves the drawer as the only route, so going back cannot return here.
  const switchUser = useSwitchUser(usersArray, () =>
    navigation.reset({ index: 0, routes: [{ name: 'drawerNavigator' }] }),
  );
  return (
    <SwitchUserView
      navigation={navigation}
      shown={switchUser.shown}
      checkedName={switchUser.checkedName}
      searchText={switchUser.searchText}
      waiting={switchUser.waiting}
      loaderShow={switchUser.loaderShow}
      onSearch={switchUser.search}
      onChoose={switchUser.choose}
    />
  );
}
