/** `npm run build:web`: rebuilds dist/ even when it looks up to date. */
import { buildWeb } from './webBuild';

try {
  buildWeb();
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
}
