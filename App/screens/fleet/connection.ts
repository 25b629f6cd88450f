import { netIsStatus } from '../../foundation/utilities';

/** The reachability probe; a probe that cannot answer counts as no connection. */
export const isOnline = (): Promise<boolean> => netIsStatus().catch(() => false);
