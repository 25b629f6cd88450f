// Texts that screens of several subsystems show alike.

/** Stands in for a list, map or figures when a request brought nothing to show. */
export const NOT_AVAILABLE = 'Data Not available!';

/** A driver's phone that is no number ("8888888888", "0" or empty): nothing is dialled. */
export const NO_CALLING_NUMBER = 'Calling number not updated!';
