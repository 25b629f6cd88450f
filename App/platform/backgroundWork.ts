import type { BackgroundWorkApi } from './contracts';
import { workHere } from './workHere';

// A phone runs the app's JavaScript on a thread of its own already: the screens are drawn
// natively while it works.
export const backgroundWork: BackgroundWorkApi = { startWorker: workHere };
