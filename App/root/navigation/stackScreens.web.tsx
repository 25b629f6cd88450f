import { lazyScreens } from './lazyScreens';

// In a browser the screens after sign-in and their drawers stay out of the script the login form
// waits for: one chunk, fetched once the form has had time to show or as soon as one of them is
// needed.
const later = lazyScreens(() => import('./laterScreens'));

/** Fetches the later screens ahead of the sign-in that needs them. */
export const preloadLaterScreens = later.preload;

export const FullDrawer = later.screen('FullDrawer');
export const ReducedDrawer = later.screen('ReducedDrawer');
export const VehicleDetailsScreen = later.screen('VehicleDetailsScreen');
export const RouteMapScreen = later.screen('RouteMapScreen');
export const SwitchUserScreen = later.screen('SwitchUserScreen');
