import { useRef, useState } from 'react';

import { operations, useRequestScope, type Operation } from '../../api';
import { useToastAfterClose } from '../../components/Popup';
import { showToast } from '../../foundation/toast';

export const PASSWORD_CHANGED = 'Your password has been changed successfully!';

/** The user name, then the user name and one-time code, then the new password twice. */
export type Stage = 'userName' | 'code' | 'newPassword';

export interface DialogFields {
  userName: string;
  otpUser: string;
  otpTxt: string;
  password: string;
  confirmPassword: string;
}

export interface DialogState extends DialogFields {
  stage: Stage;
  /** Given by the code's check, authorises the update. */
  userKey: string;
  showLoader: boolean;
}

const INITIAL_STATE: DialogState = {
  stage: 'userName',
  userName: '',
  otpUser: '',
  otpTxt: '',
  password: '',
  confirmPassword: '',
  userKey: '',
  showLoader: false,
};

/** The first message that stops the stage's request, or '' when it may be sent. */
export function checkOf(state: DialogState): string {
  if (state.stage === 'userName') {
    return state.userName === '' ? 'Please enter user name and try!' : '';
  }
  if (state.stage === 'code') {
    if (state.otpUser === '') return 'Please enter user name!';
    if (state.otpTxt === '') return 'Please enter OTP!';
    return '';
  }
  if (state.password === '') return 'Please enter password!';
  if (state.confirmPassword === '') return 'Please re-enter password!';
  if (state.password !== state.confirmPassword)
    return 'Your entered password not matched! Please re-enter and try again!';
  return '';
}

export interface ForgotPassword {
  state: DialogState;
  change(fields: Partial<DialogFields>): void;
  /** Sends the stage's request, unless one is under way or a field is missing. */
  submit(): void;
  /** Closes the dialog and starts it over; a reply still on its way changes nothing. */
  cancel(): void;
}

/**
 * Sets a new password without signing in: the user name brings a one-time code, the code
 * brings the user's key, and the key lets the new password be stored. Codes and passwords leave
 * the phone only as SHA-1 digests. `close(false)` asks the owner to hide the dialog.
 */
export function useForgotPassword(
  visible: boolean,
  close: (visible: boolean) => void,
): ForgotPassword {
  const [state, setState] = useState<DialogState>(INITIAL_STATE);
  // Moved on at every reset, so that a reply to a request made before changes nothing.
  const requests = useRequestScope();
  const toastAfterClose = useToastAfterClose(visible);
  // Taken the moment a request starts, before the connectivity probe: two quick presses must
  // not both pass, and a second code would void the first.
  const busy = useRef(false);

  const update = (patch: Partial<DialogState>) => setState((now) => ({ ...now, ...patch }));

  const reset = () => {
    requests.moveOn();
    busy.current = false;
    setState(INITIAL_STATE);
    close(false);
  };

  /** Sends one stage's request; `onSuccess` runs only if the dialog was not reset meanwhile. */
  const send = async <Value>(operation: Operation<Value>, onSuccess: (value: Value) => void) => {
    if (busy.current) return;
    busy.current = true;
    const current = requests.ticket();
    try {
      // Offline, which the scope has said, or reset while the probe ran: nothing is sent.
      if ((await requests.whenOnline()) !== 'online') return;
      update({ showLoader: true });
      const sent = await requests.send(operation, { probed: true });
      if (sent.status === 'ok') onSuccess(sent.value);
      else if (sent.status === 'refused') update({ showLoader: false });
    } finally {
      // A request from before a reset no longer holds the dialog: the reset freed it already.
      if (current()) busy.current = false;
    }
  };

  const submit = () => {
    if (busy.current) return;
    const message = checkOf(state);
    if (message !== '') {
      showToast(message);
      return;
    }
    const { otpUser, otpTxt, userKey, confirmPassword } = state;
    if (state.stage === 'userName') {
      void send(operations.codeRequest(state.userName), () =>
        update({ stage: 'code', showLoader: false }),
      );
    } else if (state.stage === 'code') {
      void send(operations.codeCheck(otpUser, otpTxt), (key) =>
        update({ stage: 'newPassword', userKey: key, showLoader: false }),
      );
    } else {
      void send(operations.passwordUpdate(userKey, confirmPassword), () => {
        toastAfterClose(PASSWORD_CHANGED);
        reset();
      });
    }
  };

  return { state, change: update, submit, cancel: reset };
}
