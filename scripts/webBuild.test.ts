/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  compressBuild,
  EAGER_COMPILE,
  markEagerScripts,
  webBuildIsStale,
  withoutKnownWarnings,
} from './webBuild';

/**
 * `utimesSync` takes seconds while `mtimeMs` is in milliseconds, so `BUILT` is read back as
 * 2,000,000,000. Fixed dates far apart keep the order independent of the clock and of how finely
 * the file system records time.
 */
const OLD = 1_000_000; // seconds since the epoch
const BUILT = 2_000_000;
const NEWER = 3_000_000;

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** Lays out `files` with every file and folder dated OLD, then applies `times` (paths or folders). */
function layout(files: string[], times: Record<string, number>): void {
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), '');
  }
  // A separate pass after the writing, because creating a file updates its folder's date: a folder
  // dated today would be newer than `BUILT` and make each build look stale.
  for (const entry of fs.readdirSync(root, { recursive: true }) as string[]) {
    fs.utimesSync(path.join(root, entry), OLD, OLD);
  }
  // Applied last, so that these dates survive the pass above.
  for (const [entry, time] of Object.entries(times))
    fs.utimesSync(path.join(root, entry), time, time);
}

/**
 * Some of the sources that `webBuildIsStale` looks at. Those left out, such as `metro.config.js`,
 * count as date 0 and cannot make a build stale.
 */
const sources = ['App/root/AppRoot.tsx', 'index.ts', 'app.config.ts', 'package-lock.json'];
const built = [...sources, 'dist/index.html'];

// The deletion row gives the folder `App/root` the date `NEWER`, as removing a file from it would:
// 3,000,000,000 ms against the page's 2,000,000,000 makes the build stale although every remaining
// file is old.
test.each([
  ['no build yet', true, sources, {}],
  ['a build newer than every source', false, built, { 'dist/index.html': BUILT }],
  [
    'a nested app file edited since',
    true,
    built,
    { 'dist/index.html': BUILT, 'App/root/AppRoot.tsx': NEWER },
  ],
  ['a file deleted from App/ since', true, built, { 'dist/index.html': BUILT, 'App/root': NEWER }],
  [
    'dependencies changed since',
    true,
    built,
    { 'dist/index.html': BUILT, 'package-lock.json': NEWER },
  ],
  [
    'an asset added since',
    true,
    [...built, 'assets/icon.png'],
    { 'dist/index.html': BUILT, 'assets/icon.png': NEWER },
  ],
  [
    'only files outside the sources changed',
    false,
    [...built, 'README.md', 'server/app.ts'],
    { 'dist/index.html': BUILT, 'README.md': NEWER, 'server/app.ts': NEWER, server: NEWER },
  ],
])('%s: stale is %s', (_name, stale, files, times) => {
  layout(files, times);
  expect(webBuildIsStale(root)).toBe(stale);
});

describe('compressBuild', () => {
  it('writes a gzipped copy beside each text file of the build, and none beside a picture', () => {
    fs.mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
    const script = 'console.log("vehicle");'.repeat(100);
    fs.writeFileSync(path.join(root, '_expo/static/js/index-1.js'), script);
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(root, 'icon.png'), Buffer.from([137, 80, 78, 71]));
    compressBuild(root);
    const gzipped = path.join(root, '_expo/static/js/index-1.js.gz');
    // Compares the unpacked text, since the compressed bytes may differ between zlib versions.
    expect(zlib.gunzipSync(fs.readFileSync(gzipped)).toString()).toBe(script);
    expect(fs.existsSync(path.join(root, 'index.html.gz'))).toBe(true);
    expect(fs.existsSync(path.join(root, 'icon.png.gz'))).toBe(false);
  });
});

describe('markEagerScripts', () => {
  it("opens the bundle, the later screens' chunk and the map library with the eager-compile mark, once", () => {
    // The four scripts have the same content, so the name decides which are marked; `RouteChart`
    // stands for a chunk that is not in `EAGER_SCRIPT`.
    const scripts = {
      'index-cf483878.js': '__d(function(){});',
      'laterScreens-a127bc04.js': '__d(function(){});',
      'leafletRuntime-9fb337ca.js': '__d(function(){});',
      'RouteChart-5d41402a.js': '__d(function(){});',
    };
    // The scripts lie several folders below `root`, so the test also covers the recursive search.
    const folder = path.join(root, '_expo/static/js/web');
    fs.mkdirSync(folder, { recursive: true });
    for (const [name, script] of Object.entries(scripts))
      fs.writeFileSync(path.join(folder, name), script);
    markEagerScripts(root);
    // The second run has to find the mark and leave the files alone; otherwise the mark would
    // stand twice and the exact comparisons below would fail.
    markEagerScripts(root);
    const read = (name: string) => fs.readFileSync(path.join(folder, name), 'utf8');
    expect(read('index-cf483878.js')).toBe(`${EAGER_COMPILE}__d(function(){});`);
    expect(read('laterScreens-a127bc04.js')).toBe(`${EAGER_COMPILE}__d(function(){});`);
    expect(read('leafletRuntime-9fb337ca.js')).toBe(`${EAGER_COMPILE}__d(function(){});`);
    expect(read('RouteChart-5d41402a.js')).toBe(scripts['RouteChart-5d41402a.js']);
  });
});

describe('withoutKnownWarnings', () => {
  it("drops the warnings of Leaflet's unused pictures with their code frames, and keeps the rest", () => {
    // The Leaflet line starts the dropping, and frame lines such as `> 359 |` continue it. The
    // deprecation line is no frame line, so it ends that state and is dropped by its own pattern.
    // The warning about `App/theme.css` therefore stays, together with its frame.
    const output = [
      'Starting Metro Bundler',
      '| Importing local resources in CSS is not supported yet. (node_modules/leaflet/dist/leaflet.css:359:24):',
      '|   357 | \t}',
      '| > 359 | \tbackground-image: url(images/layers.png);',
      '|       | \t                      ^',
      '|   362 | \t}',
      '| (node:21612) DeprecationWarning: Passing lineNumber and colNumber is deprecated to @babel/code-frame. Please use `codeFrameColumns`.',
      '| (Use `node --trace-deprecation ...` to show where the warning was created)',
      '| Importing local resources in CSS is not supported yet. (App/theme.css:3:9):',
      '| > 3 | a { background: url(x.png); }',
      'Web Bundled 5563ms index.ts (739 modules)',
      '› web bundles (4):',
    ].join('\n');
    // Kept lines still have their leading `| `, which is removed just for the matching.
    expect(withoutKnownWarnings(output).split('\n')).toEqual([
      'Starting Metro Bundler',
      '| Importing local resources in CSS is not supported yet. (App/theme.css:3:9):',
      '| > 3 | a { background: url(x.png); }',
      'Web Bundled 5563ms index.ts (739 modules)',
      '› web bundles (4):',
    ]);
  });
});
