/*
 * Renders the switch as it is, with no wrapper around it.
 */
import type { SwitchReachApi } from './contracts';

export const switchReach: SwitchReachApi = {
  SwitchReach: ({ children }) => children,
};
