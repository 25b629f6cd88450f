/*
 * Loads Expo first, then hands control to the app's startup.
 */
import 'expo';

import { startApp } from './App/root/startup';

startApp();
