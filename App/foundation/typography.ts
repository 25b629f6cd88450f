import { isWeb } from './detection';

/**
 * The family the app's texts are drawn in, for drawings that do not take it from the app (the
 * texts of an SVG): a browser would draw them in its serif font. Phones draw them in the
 * system's font already.
 */
export const APP_FONT_FAMILY = isWeb
  ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
  : undefined;
