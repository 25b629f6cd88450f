/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundledModules, bundleProblems, isWebOnly } from './phoneBundles';

// Each pattern needs the slash after the package name, so
// `/node_modules/react-dom-helpers/index.js` does not count as `react-dom`, and the `.web.`
// pattern starts at `/App/`, which leaves a library's `Easing.web.ts` alone.
test.each([
  ['/node_modules/leaflet/dist/leaflet-src.js', true],
  ['/node_modules/react-dom/cjs/react-dom-client.production.js', true],
  ['/node_modules/react-native-web/dist/exports/View/index.js', true],
  ['/App/platform/map.web.tsx', true],
  ['/App/foundation/toast.web.ts', true],
  ['/App/platform/map.tsx', false],
  ['/App/platform/leafletMarker.ts', false],
  ['/node_modules/react-native/index.js', false],
  // Libraries' own web files of a phone library are theirs to choose.
  ['/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts', false],
  ['/node_modules/react-dom-helpers/index.js', false],
])('%s is web-only: %s', (source, webOnly) => {
  expect(isWebOnly(source)).toBe(webOnly);
});

// Without `/index.ts` in the list, `bundleProblems` returns that one problem before it looks for
// web-only modules, so the first two rows have to name the entry to reach the filter.
test.each([
  ['a sound bundle', ['/index.ts', '/App/platform/map.tsx'], []],
  [
    'a bundle with the web map',
    ['/index.ts', '/node_modules/leaflet/dist/leaflet-src.js'],
    ['a web-only module: /node_modules/leaflet/dist/leaflet-src.js'],
  ],
  [
    'a source map that names no app module',
    ['/node_modules/react/index.js'],
    ['its source map lists no app entry (/index.ts)'],
  ],
])('%s', (_, modules, problems) => {
  expect(bundleProblems(modules)).toEqual(problems);
});

test("the modules are those every script's source map of the platform lists", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundle-'));
  try {
    const scripts = path.join(dir, '_expo', 'static', 'js', 'android');
    fs.mkdirSync(scripts, { recursive: true });
    // This file is not JSON and would make `JSON.parse` throw, so the test also proves that names
    // not ending in `.map` are skipped.
    fs.writeFileSync(path.join(scripts, 'index-1.hbc'), 'bytecode');
    fs.writeFileSync(path.join(scripts, 'index-1.hbc.map'), JSON.stringify({ sources: ['/a.ts'] }));
    fs.writeFileSync(path.join(scripts, 'later-2.hbc.map'), JSON.stringify({ sources: ['/b.ts'] }));
    // Sorted because the maps are read in directory order, which is no part of the result's
    // contract.
    expect(bundledModules(dir, 'android').sort()).toEqual(['/a.ts', '/b.ts']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
