/** Bundles the phone apps as release builds and finds web-only modules in them. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from './webBuild';

export type PhonePlatform = 'android' | 'ios';

/**
 * Modules only the browser build may hold: the web map library, the DOM renderer, the web
 * version of React Native and the app's own `.web` files. Paths as the source map names them,
 * from the project root.
 */
const WEB_ONLY = [
  /^\/node_modules\/(leaflet|react-dom|react-native-web)\//,
  /^\/App\/.+\.web\.[jt]sx?$/,
];

export const isWebOnly = (source: string): boolean =>
  WEB_ONLY.some((pattern) => pattern.test(source));

/** The modules a bundle holds: its source maps list every one by its path. */
export function bundledModules(exportDir: string, platform: PhonePlatform): string[] {
  const scripts = path.join(exportDir, '_expo', 'static', 'js', platform);
  const maps = fs.readdirSync(scripts).filter((name) => name.endsWith('.map'));
  return maps.flatMap(
    (name) =>
      (JSON.parse(fs.readFileSync(path.join(scripts, name), 'utf8')) as { sources: string[] })
        .sources,
  );
}

/**
 * What is wrong with a phone bundle of these modules: web-only modules in it, or a list that
 * holds none of the app (a source map this check cannot read). Empty when it is sound.
 */
export function bundleProblems(modules: readonly string[]): string[] {
  if (!modules.includes('/index.ts')) return ['its source map lists no app entry (/index.ts)'];
  return modules.filter(isWebOnly).map((source) => `a web-only module: ${source}`);
}

/** Exports a release bundle of `platform` into `outputDir`, with its source maps; throws if it fails. */
export function exportPhoneBundle(platform: PhonePlatform, outputDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A release names its tracking server over https; a placeholder is enough to bundle.
  env.EXPO_PUBLIC_SERVER_ORIGIN ||= 'https://track.example.com';
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--source-maps'],
    { cwd: projectRoot, stdio: 'inherit', env },
  );
  if (result.status !== 0) {
    const why = result.error?.message ?? `exit ${result.status ?? result.signal}`;
    throw new Error(`expo export --platform ${platform} failed (${why}); see its output above`);
  }
}
