import { ForgotPasswordDialogView } from './ForgotPasswordDialogView';
import { useForgotPassword } from './useForgotPassword';

interface ForgotPasswordDialogProps {
  /** Shown while true. */
  flag: boolean;
  /** Closes the dialog: called with false. */
  _fpDialog: (value: boolean) => void;
}

/** Sets a new password without signing in, in three stages; see `useForgotPassword`. */
export function ForgotPasswordDialog({ flag, _fpDialog }: ForgotPasswordDialogProps) {
  const dialog = useForgotPassword(flag, _fpDialog);
  return (
    <ForgotPasswordDialogView
      visible={flag}
      state={dialog.state}
      onChange={dialog.change}
      onSubmit={dialog.submit}
      onCancel={dialog.cancel}
    />
  );
}
