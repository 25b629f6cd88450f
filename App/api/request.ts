import { useEffect, useState } from 'react';

import { showToast } from '../foundation/toast';
import { netIsStatus } from '../platform/reachability';
import type { ReplyReader } from './replies';
import { FAILED_REPLY, type ApiReply } from './transport';

// The one way a screen or dialog sends a request: probe, offline toast, send, drop a reply that
// comes after its owner moved on, read the reply once, show a refusal. What the owner does with
// the outcome is its own.

/** The toast of a request that is not sent for want of a connection. */
export const OFFLINE_MESSAGE = 'Please check your Internet Connection and try again!';

/** How a request ended, as its owner sees it. Toasts are shown already unless asked otherwise. */
export type Sent<Value> =
  | { status: 'ok'; value: Value }
  /**
   * Refused, or `failed` (no reply: the connection broke or nothing answered in time); `message`
   * is the text shown (empty for the silent requests).
   */
  | { status: 'refused'; message: string; failed: boolean }
  /** Nothing was sent. */
  | { status: 'offline' }
  /** The owner moved on while it ran: nothing was shown, and the owner does nothing. */
  | { status: 'stale' };

/** One request and how its reply is read: what `send` takes (see `operations`). */
export interface Operation<Value> {
  /** Sends the request: the decoded reply, or the empty text when it failed. */
  call(): Promise<ApiReply>;
  /** Reads the whole reply, failed or not. */
  read: ReplyReader<Value>;
}

export interface SendOptions {
  /** Offline, nothing is shown: the owner tells the user its own way, or not at all. */
  quietOffline?: boolean;
  /** A refusal is not shown: the owner shows its own text. */
  quietRefusal?: boolean;
  /** The owner has just probed (see `whenOnline`): the request goes at once. */
  probed?: boolean;
  /** Runs as the reply arrives, before it is read, also when the owner has moved on. */
  onReply?(reply: ApiReply): void;
}

export type Connection = 'online' | 'offline' | 'stale';

/**
 * The requests of one owner: a screen, a dialog, or one kind of load of a screen. Replies that
 * arrive after `moveOn` or `end` are dropped; replies of requests sent since are not.
 */
export class RequestScope {
  private generation = 0;
  private ended = false;

  /** A check that holds until the scope moves on or ends. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => !this.ended && generation === this.generation;
  }

  /** Replies to every request sent so far are dropped. */
  moveOn(): void {
    this.generation += 1;
  }

  /** The owner is gone: every reply still on its way is dropped. */
  end(): void {
    this.ended = true;
    this.moveOn();
  }

  /** The owner is back (a screen mounted again); earlier requests stay dropped. */
  reopen(): void {
    this.ended = false;
  }

  /** Probes the connection; offline, shows the offline toast unless `quiet`. */
  async whenOnline(options: { quiet?: boolean } = {}): Promise<Connection> {
    const current = this.ticket();
    const online = await netIsStatus();
    if (!current()) return 'stale';
    if (online) return 'online';
    if (!options.quiet) showToast(OFFLINE_MESSAGE);
    return 'offline';
  }

  /** Sends `operation` (after probing, unless `probed`) and reads its reply. */
  async send<Value>(operation: Operation<Value>, options: SendOptions = {}): Promise<Sent<Value>> {
    const current = this.ticket();
    if (!options.probed) {
      const connection = await this.whenOnline({ quiet: options.quietOffline });
      if (connection !== 'online') return { status: connection };
    }
    const reply = await operation.call();
    options.onReply?.(reply);
    if (!current()) return { status: 'stale' };
    const reading = operation.read(reply);
    if (reading.ok) return { status: 'ok', value: reading.value };
    if (!options.quietRefusal && reading.message !== '') showToast(reading.message);
    return { status: 'refused', message: reading.message, failed: reply === FAILED_REPLY };
  }
}

/**
 * A request scope owned by the calling component: it ends when the component unmounts, unless
 * `outlivesScreen` (replies that fill the store after the screen was replaced).
 */
export function useRequestScope(options: { outlivesScreen?: boolean } = {}): RequestScope {
  const [scope] = useState(() => new RequestScope());
  const endsWithScreen = !options.outlivesScreen;
  useEffect(() => {
    if (!endsWithScreen) return undefined;
    scope.reopen();
    return () => scope.end();
  }, [scope, endsWithScreen]);
  return scope;
}
