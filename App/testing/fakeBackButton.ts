import type { BackButtonApi, BackHandlerFn } from '../platform/contracts';

/**
 * The back button as the platform module keeps it: later handlers are asked first. Install with
 * jest.mock('…/platform/backButton', () => ({ backButton: new FakeBackButton() })).
 */
export class FakeBackButton implements BackButtonApi {
  readonly handlers: BackHandlerFn[] = [];
  readonly exitApp = jest.fn();

  addBackHandler = (handler: BackHandlerFn) => {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  };

  /** A press of the back button: true when a handler took it. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
