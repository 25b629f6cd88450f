// Phones bundle one file, so the later screens come in with the rest.
export * from './laterScreens';

/** Nothing to fetch ahead on a phone. */
export function preloadLaterScreens(): void {}
