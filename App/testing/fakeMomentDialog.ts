import type { MomentPickerMode } from '../platform/contracts';

// The phone's date and time dialogs as their native modules run them, for jest: the picker asks
// to open one and waits for the answer, which the test gives. jest.setup.ts installs one fake
// for every native module of the date-time picker.

interface OpenDialog {
  mode: MomentPickerMode;
  /** The value the dialog opened at, in milliseconds. */
  value: number;
  answer: (result: { action: string; timestamp?: number; utcOffset?: number }) => void;
}

const SET_ACTION: Record<MomentPickerMode, string> = {
  date: 'dateSetAction',
  time: 'timeSetAction',
};

export class FakeMomentDialog {
  private open: OpenDialog | null = null;
  /** How many times a dialog was opened since the last reset. */
  opened = 0;

  /** The native module of one mode, as the picker library imports it. */
  module(mode: MomentPickerMode) {
    return {
      open: (options: { value: number }) =>
        new Promise((answer) => {
          this.opened += 1;
          this.open = { mode, value: options.value, answer };
        }),
      // As on a phone: a dialog closed from code answers "dismissed" if it had not answered.
      dismiss: async () => {
        if (this.open?.mode === mode) this.answer({ action: 'dismissedAction' });
        return true;
      },
    };
  }

  /** The mode of the dialog shown now, or null. */
  get shown(): MomentPickerMode | null {
    return this.open?.mode ?? null;
  }

  /** The moment the dialog shown now opened at. */
  get openedAt(): Date | null {
    return this.open ? new Date(this.open.value) : null;
  }

  /** The user picks `moment` and confirms. Wrap in act(). */
  pick(moment: Date): void {
    if (!this.open) throw new Error('no date or time dialog is shown');
    this.answer({ action: SET_ACTION[this.open.mode], timestamp: moment.getTime(), utcOffset: 0 });
  }

  /** The user closes the dialog without a choice. Wrap in act(). */
  cancel(): void {
    if (!this.open) throw new Error('no date or time dialog is shown');
    this.answer({ action: 'dismissedAction' });
  }

  reset(): void {
    this.open = null;
    this.opened = 0;
  }

  private answer(result: Parameters<OpenDialog['answer']>[0]): void {
    const open = this.open;
    this.open = null;
    open?.answer(result);
  }
}

/** The one dialog fake of a test file. */
export const momentDialog = new FakeMomentDialog();
