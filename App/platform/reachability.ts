import { connectivity } from './connectivity';

/**
 * One query of the reachability probe: true when the device has a network connection now. A
 * probe that cannot answer counts as no connection.
 */
export function netIsStatus(): Promise<boolean> {
  return connectivity.isConnected().catch(() => false);
}
