// The markers' endless animations, alike on phones and in the browser.

/** The length of one pulse and of one full turn. */
export const MARKER_CYCLE_MS = 1000;
/** How much a pulse grows a picture at its height. */
export const PULSE_SCALE = 1.15;
/**
 * A map with more moving pictures than this keeps them all still: a fleet's thousand overlap too
 * much to be told apart, and moving them all held the page (or a phone's JavaScript) up while the
 * map opened. Up to this many, a fleet the screens draw without grouping, each moves.
 */
export const MAX_MOVING_PICTURES = 100;
