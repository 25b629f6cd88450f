/* eslint-disable no-console -- this file filters the console */
// The web project renders through react-test-renderer, which warns once per file that it is
// deprecated; every other error still reaches the log.
const logError = console.error;
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('react-test-renderer is deprecated')) return;
  logError(...args);
};
