/** Keeps dist/ (the `expo export` web build the simulator serves) in step with the app's sources. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const projectRoot = path.resolve(__dirname, '..');

const sources = [
  'App',
  'index.ts',
  'app.config.ts',
  'assets',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

/** Newest mtime in a file or folder tree; folders count too, so a deleted file is a change. 0 if absent. */
function newestMtime(file: string): number {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat?.isDirectory()) return stat?.mtimeMs ?? 0;
  return fs
    .readdirSync(file)
    .reduce((newest, name) => Math.max(newest, newestMtime(path.join(file, name))), stat.mtimeMs);
}

export function webBuildIsStale(root = projectRoot): boolean {
  const built = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  return !built || sources.some((source) => newestMtime(path.join(root, source)) > built.mtimeMs);
}

/** Builds dist/ unconditionally; throws if `expo export` fails. */
export function buildWeb(): void {
  const index = path.join(projectRoot, 'dist', 'index.html');
  // A failed export must not leave an old page that looks up to date.
  fs.rmSync(index, { force: true });
  console.log('Building the web app into dist/ (expo export)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectRoot,
    stdio: ['inherit', 'pipe', 'inherit'],
    encoding: 'utf8',
    // The simulator serves this build; a production export is otherwise held to a real server.
    env: { APP_VARIANT: 'simulator', ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  process.stdout.write(withoutKnownWarnings(result.stdout ?? ''));
  if (result.status !== 0 || !fs.existsSync(index)) {
    const why =
      result.error?.message ??
      (result.status === 0 ? 'no dist/index.html' : `exit ${result.status ?? result.signal}`);
    throw new Error(`expo export failed (${why}); see its output above`);
  }
  markEagerScripts(path.join(projectRoot, 'dist'));
  compressBuild(path.join(projectRoot, 'dist'));
}

// Leaflet's stylesheet names pictures of a layer switcher and a default marker, neither of
// which the app draws; the bundler warns of each picture with a code frame, and the code frame's
// library warns of how it was called. Lines of the export's output, less any "| " prefix.
const LEAFLET_PICTURE_WARNING =
  /^Importing local resources in CSS is not supported yet\. \(node_modules\/leaflet\/dist\/leaflet\.css:/;
const CODE_FRAME_LINE = /^\s*(>\s*)?\d*\s*\|/;
const CODE_FRAME_DEPRECATION = [
  /^\(node:\d+\) DeprecationWarning: Passing lineNumber and colNumber is deprecated to @babel\/code-frame/,
  /^\(Use `node --trace-deprecation \.\.\.` to show where the warning was created\)/,
];

/** The export's output without the warnings known to say nothing of the app (above). */
export function withoutKnownWarnings(output: string): string {
  const kept: string[] = [];
  let inWarning = false;
  for (const line of output.split('\n')) {
    const text = line.replace(/^\| /, '');
    if (LEAFLET_PICTURE_WARNING.test(text)) inWarning = true;
    else if (!inWarning || !CODE_FRAME_LINE.test(text)) inWarning = false;
    if (!inWarning && !CODE_FRAME_DEPRECATION.some((known) => known.test(text))) kept.push(line);
  }
  return kept.join('\n');
}

// The script engine compiles every function of a script that opens with this comment while the
// script loads, instead of each one at its first call.
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
// The app's bundle, whose code draws the login form at once, the screens after sign-in (the
// `import()` of App/root/navigation/laterScreens), fetched while the form waits, and the browser
// map's library, fetched at an idle moment after sign-in: on a cold page the form, the first list
// after sign-in and the first map then come without stopping to compile their code.
const EAGER_SCRIPT = /^(index|laterScreens|leafletRuntime)-[\da-f]+\.js$/;

/** Opens the scripts named by `EAGER_SCRIPT` with `EAGER_COMPILE`; run before `compressBuild`. */
export function markEagerScripts(root: string): void {
  for (const entry of fs.readdirSync(root, { recursive: true }) as string[]) {
    if (!EAGER_SCRIPT.test(path.basename(entry))) continue;
    const file = path.join(root, entry);
    const script = fs.readFileSync(file, 'utf8');
    if (!script.startsWith(EAGER_COMPILE)) fs.writeFileSync(file, EAGER_COMPILE + script);
  }
}

// What a browser loads as text, and so gains from being sent compressed.
const COMPRESSIBLE = /\.(html|js|css|json|svg|map)$/;

/**
 * Writes a gzipped copy beside each text file of a build (`app.js.gz`), so that the simulator
 * sends the compressed bytes at once instead of compressing the script at every load.
 */
export function compressBuild(root: string): void {
  for (const entry of fs.readdirSync(root, { recursive: true }) as string[]) {
    const file = path.join(root, entry);
    if (!COMPRESSIBLE.test(entry) || !fs.statSync(file).isFile()) continue;
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
  }
}

export function ensureWebBuild(): void {
  if (webBuildIsStale()) buildWeb();
  else console.log('Web build in dist/ is up to date.');
}
