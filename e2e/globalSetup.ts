import { ensureWebBuild } from '../scripts/webBuild';

/** One web build for the whole browser-test run; a failed export fails the run. */
export default function globalSetup(): void {
  ensureWebBuild();
}
