/**
 * Fetches the browser map's library. `import()` makes it a chunk of its own, which the pages
 * before sign-in never download; a module of its own so that tests can hand it over directly
 * (jest runs no `import()`).
 */
export const loadLeaflet = () => import('./leafletRuntime');

/** After sign-in, a preload waits this long and then for an idle moment. */
export const PRELOAD_DELAY_MS = 1000;
/** How long the preload waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Fetches and runs the library ahead of the first map, at an idle moment once the first screen
 * after sign-in is drawn: fetched, compiled and run when the map opens, it held up the first
 * drawing by a long task. A failed fetch is left to the map, which fetches again.
 */
export function preloadLeaflet(): void {
  setTimeout(() => {
    const start = () => void loadLeaflet().catch(() => undefined);
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
    else start();
  }, PRELOAD_DELAY_MS);
}
