// The markers' endless animations, alike on phones and in the browser.

/** The length of one pulse and of one full turn. */
export const MARKER_CYCLE_MS = 1000;
/** How much a pulse grows a picture at its height. */
export const PULSE_SCALE = 1.15;
