/**
 * Bundles the Android and the iOS app as release builds (`expo export`, into a temporary folder)
 * and fails when either does not bundle or holds a web-only module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bundledModules,
  bundleProblems,
  exportPhoneBundle,
  type PhonePlatform,
} from './phoneBundles';

const platforms: PhonePlatform[] = ['android', 'ios'];
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
try {
  for (const platform of platforms) {
    const outputDir = path.join(workDir, platform);
    exportPhoneBundle(platform, outputDir);
    const modules = bundledModules(outputDir, platform);
    const problems = bundleProblems(modules);
    if (problems.length > 0) {
      throw new Error(`The ${platform} bundle is not sound:\n  ${problems.join('\n  ')}`);
    }
    console.log(`The ${platform} release bundle holds ${modules.length} modules, none web-only.`);
  }
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
