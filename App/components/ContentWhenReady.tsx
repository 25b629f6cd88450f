import type { ReactNode } from 'react';

export interface ContentWhenReadyProps {
  /** True once the content has what it shows; until then `waiting` shows in its place. */
  ready: boolean;
  waiting: ReactNode;
  children: ReactNode;
}

/**
 * A screen's content once it is ready, and what shows in its place until then. On a phone the
 * content is built at that moment, in place of the other.
 */
export function ContentWhenReady({ ready, waiting, children }: ContentWhenReadyProps) {
  return <>{ready ? children : waiting}</>;
}
