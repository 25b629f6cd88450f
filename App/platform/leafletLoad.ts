/**
 * Fetches the browser map's library. `import()` makes it a chunk of its own, which the browser
 * asks for when the first map is shown; a module of its own so that tests can hand it over
 * directly (jest runs no `import()`).
 */
export const loadLeaflet = () => import('./leafletRuntime');
