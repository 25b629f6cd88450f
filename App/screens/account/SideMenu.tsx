import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';

import { observer, useStore } from '../../foundation/store';
import { device } from '../../platform/device';
import { menusFor } from './sideMenuRules';
import { AccountLine, SideMenuView } from './SideMenuView';
import { useSideMenu } from './useSideMenu';

/** The content of both drawers: the account, the menus the user's login allows, the version. */
export const SideMenu = observer(function SideMenu({ navigation }: DrawerContentComponentProps) {
  const store = useStore();
  const menu = useSideMenu(navigation);
  const [appVersion] = useState(() => device.appVersion());
  return (
    <SideMenuView
      menus={menusFor(store.session.isClientCode, store.session.userRole)}
      highlight={menu.highlight}
      appVersion={appVersion}
      accountLine={<AccountLine session={store.session} onSwitch={menu.switchAccount} />}
      onChoose={menu.choose}
    />
  );
});
