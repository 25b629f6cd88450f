import 'expo';

import { startApp } from './App/shell/startup';

startApp();
