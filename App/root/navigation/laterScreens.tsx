// Every stack screen a user reaches only after signing in; the web build loads this module on
// its own, after the login form shows (see stackScreens.web.tsx).
export { FullDrawer, ReducedDrawer } from './drawers';
export { VehicleDetailsScreen } from '../../screens/tracking/VehicleDetailsScreen';
export { RouteMapScreen } from '../../screens/routes/RouteMapScreen';
export { SwitchUserScreen } from '../../screens/account/SwitchUserScreen';
