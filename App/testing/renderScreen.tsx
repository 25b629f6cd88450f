import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../foundation/store';
import { GestureHandlerRootView } from '../root/gestureRoot';
import { renderWithStore } from './kit';

// A screen under test, a stand-in, or a navigator of its own (the drawer beneath a detail page);
// each screen types its own props.
type ScreenEntry = ComponentType<any> | ScreenTree;

export interface ScreenTree<ParamList extends ParamListBase = ParamListBase> {
  navigator: 'stack' | 'drawer';
  /** By route name; the first is the first route, unless `initialRouteName` names another. */
  screens: Partial<Record<Extract<keyof ParamList, string>, ScreenEntry>>;
  initialRouteName?: Extract<keyof ParamList, string>;
  /** Drawn in the drawer in place of its own list of routes, as the side menu is. */
  drawerContent?: (props: DrawerContentComponentProps) => ReactNode;
}

const isTree = (entry: ScreenEntry): entry is ScreenTree => 'navigator' in entry;

/** A navigator component for `tree`, made once: a new one on every draw would start it over. */
function navigatorFor({ navigator, screens, initialRouteName, drawerContent }: ScreenTree) {
  const entries = Object.entries(screens).map(([name, entry]) => {
    const component = isTree(entry!) ? navigatorFor(entry) : entry!;
    return [name, component] as const;
  });
  if (navigator === 'drawer') {
    const Drawer = createDrawerNavigator();
    return function TestDrawer() {
      return (
        <Drawer.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false }}
          drawerContent={drawerContent}
        >
          {entries.map(([name, component]) => (
            <Drawer.Screen key={name} name={name} component={component} />
          ))}
        </Drawer.Navigator>
      );
    };
  }
  const Stack = createNativeStackNavigator();
  return function TestStack() {
    return (
      // No transitions: a test's timers then run the screens' own work alone.
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Draws the screens of a test in their navigators, under the providers the app's root gives
 * them and a fresh store (or the one given); `ref` is the test's own handle on the navigation.
 */
export function renderScreen<ParamList extends ParamListBase>({
  store = new AppStore(),
  ref,
  ...tree
}: ScreenTree<ParamList> & {
  store?: AppStore;
  ref?: NavigationContainerRefWithCurrent<ParamList>;
}) {
  const Root = navigatorFor(tree as ScreenTree);
  return renderWithStore(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <Root />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
    store,
  );
}
