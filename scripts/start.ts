/**
 * `npm start`: brings the web build up to date, then serves it from the simulator (its settings,
 * PORT, SIM_HOST, SIM_TZ and the others: server/main.ts).
 */
import { ensureWebBuild } from './webBuild';

try {
  ensureWebBuild();
  // Imported only now: the server starts listening as soon as it loads.
  void import('../server/main');
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
}
