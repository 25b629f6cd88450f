import { ForgotPasswordDialogView } from './ForgotPasswordDialogView';
import { useForgotPassword } from './useForgotPassword';

interface ForgotPasswordDialogProps {
  /** Shown while true. */
  visible: boolean;
  /** Closes the dialog: called with false. */
  setVisible: (value: boolean) => void;
}

/** Sets a new password without signing in, in three stages; see `useForgotPassword`. */
export function ForgotPasswordDialog({ visible, setVisible }: ForgotPasswordDialogProps) {
  const dialog = useForgotPassword(visible, setVisible);
  return (
    <ForgotPasswordDialogView
      visible={visible}
      state={dialog.state}
      onChange={dialog.change}
      onSubmit={dialog.submit}
      onCancel={dialog.cancel}
    />
  );
}
