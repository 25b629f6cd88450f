import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';

import {
  callForgotPassword,
  callForgotPasswordUpdate,
  callForgotPasswordWithOTP,
  readReply,
  textOf,
  TRY_LATER,
  type JsonObject,
  type ReplyOutcome,
} from '../../api';
import { Popup, useToastAfterClose } from '../../components/Popup';
import { COLORS } from '../../foundation/colors';
import {
  deviceHeight,
  deviceWidth,
  gradientColor1,
  gradientColor2,
} from '../../foundation/settings';
import { encryptString } from '../../foundation/utilities';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { OFFLINE_MESSAGE } from '../../api';

export const PASSWORD_CHANGED = 'Your password has been changed successfully!';

interface ForgotPasswordDialogProps {
  /** Shown while true. */
  flag: boolean;
  /** Closes the dialog: called with false. */
  _fpDialog: (value: boolean) => void;
}

interface DialogState {
  /** Stage 1: user name. */
  dialogFlag: boolean;
  /** Stage 2: user name and one-time code. */
  dialogOtpFlag: boolean;
  /** Stage 3: new password and its confirmation. */
  dialogUpdateFlag: boolean;
  userName: string;
  otpUser: string;
  otpTxt: string;
  password: string;
  confirmPassword: string;
  /** Returned by stage 2, authorises stage 3. */
  userKey: string;
  showLoader: boolean;
}

const INITIAL_STATE: DialogState = {
  dialogFlag: true,
  dialogOtpFlag: false,
  dialogUpdateFlag: false,
  userName: '',
  otpUser: '',
  otpTxt: '',
  password: '',
  confirmPassword: '',
  userKey: '',
  showLoader: false,
};

const STAGE_2 = { dialogFlag: false, dialogOtpFlag: true, dialogUpdateFlag: false };
const STAGE_3 = { dialogFlag: false, dialogOtpFlag: false, dialogUpdateFlag: true };

/** The first message that stops the visible stage's request, or '' when it may be sent. */
function checkOf(state: DialogState): string {
  if (state.dialogFlag) return state.userName === '' ? 'Please enter user name and try!' : '';
  if (state.dialogOtpFlag) {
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

/**
 * Sets a new password without signing in: the user name brings a one-time code, the code
 * brings the user's key, and the key lets the new password be stored. Codes and passwords leave
 * the phone only as SHA-1 digests.
 */
export function ForgotPasswordDialog({ flag, _fpDialog }: ForgotPasswordDialogProps) {
  const [state, setState] = useState<DialogState>(INITIAL_STATE);
  // Changes with every reset, so a reply to a request made before "Cancel" changes nothing.
  const session = useRef(0);
  const toastAfterClose = useToastAfterClose(flag);
  // Set the moment a request starts, before the connectivity probe: two quick presses must not
  // both pass, and a second code would void the first.
  const busy = useRef(false);
  const codeField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const update = (patch: Partial<DialogState>) => setState((now) => ({ ...now, ...patch }));

  const reset = () => {
    session.current += 1;
    busy.current = false;
    setState(INITIAL_STATE);
    _fpDialog(false);
  };

  /** Sends one stage's request; `onSuccess` runs only while the dialog is still in that session. */
  const send = async (
    request: () => Promise<ReplyOutcome>,
    onSuccess: (reply: JsonObject) => void,
  ) => {
    if (busy.current) return;
    busy.current = true;
    const mine = session.current;
    try {
      const online = await netIsStatus();
      // Cancelled while the probe ran: nothing is sent.
      if (mine !== session.current) return;
      if (!online) {
        showToast(OFFLINE_MESSAGE);
        return;
      }
      update({ showLoader: true });
      const outcome = await request();
      if (mine !== session.current) return;
      if (outcome.ok) {
        onSuccess(outcome.reply);
        return;
      }
      update({ showLoader: false });
      showToast(outcome.message);
    } finally {
      // A cancelled request no longer holds the dialog: the reset freed it already.
      if (mine === session.current) busy.current = false;
    }
  };

  const _callForgotPassword = (userName: string) =>
    send(
      async () => readReply('callForgotPassword', await callForgotPassword(userName)),
      () => update({ ...STAGE_2, showLoader: false }),
    );

  const _callForgetPasswordOtp = (userName: string, code: string) =>
    send(
      async () => {
        const digest = await encryptString(code);
        return readReply(
          'callForgotPasswordWithOTP',
          await callForgotPasswordWithOTP(userName, digest),
        );
      },
      (reply) => {
        const userKey = textOf(reply.userkey);
        // Without a key the new password could not be stored: nothing to go on with.
        if (userKey === '') {
          update({ showLoader: false });
          showToast(TRY_LATER);
          return;
        }
        update({ ...STAGE_3, userKey, showLoader: false });
      },
    );

  const _callForgotPasswordUpdate = (newPassword: string) =>
    send(
      async () => {
        const digest = await encryptString(newPassword);
        return readReply(
          'callForgotPasswordUpdate',
          await callForgotPasswordUpdate(state.userKey, digest),
        );
      },
      () => {
        toastAfterClose(PASSWORD_CHANGED);
        reset();
      },
    );

  const _callSubmit = () => {
    // One request at a time.
    if (busy.current) return;
    const message = checkOf(state);
    if (message !== '') {
      showToast(message);
      return;
    }
    if (state.dialogFlag) void _callForgotPassword(state.userName);
    else if (state.dialogOtpFlag) void _callForgetPasswordOtp(state.otpUser, state.otpTxt);
    else void _callForgotPasswordUpdate(state.confirmPassword);
  };

  const _setAction = (action: 'Cancel') => {
    if (action === 'Cancel') reset();
  };

  return (
    // Closes only through its own buttons.
    <Popup visible={flag} onRequestClose={() => undefined}>
      <View style={styles.card} testID="forgot-password-dialog">
        <Text role="heading" style={styles.title}>
          {state.dialogUpdateFlag ? 'Update Password' : 'Forgot Password'}
        </Text>
        <LinearGradient colors={[gradientColor1, gradientColor2]} style={styles.body}>
          {state.dialogFlag ? (
            <>
              <Text style={styles.label}>Enter User Name:</Text>
              <DialogField
                key="userName"
                placeholder="Enter username..."
                accessibilityLabel="User name"
                value={state.userName}
                onChangeText={(userName) => update({ userName })}
                autoFocus
                returnKeyType="done"
                onSubmitEditing={_callSubmit}
              />
            </>
          ) : null}
          {state.dialogOtpFlag ? (
            <>
              <Text style={styles.label}>Enter user name:</Text>
              <DialogField
                key="otpUser"
                placeholder="Enter user name..."
                accessibilityLabel="User name"
                value={state.otpUser}
                onChangeText={(otpUser) => update({ otpUser })}
                autoFocus
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => codeField.current?.focus()}
              />
              <Text style={styles.label}>Enter OTP:</Text>
              <DialogField
                ref={codeField}
                placeholder="Enter otp..."
                accessibilityLabel="One-time code"
                value={state.otpTxt}
                onChangeText={(otpTxt) => update({ otpTxt })}
                returnKeyType="done"
                onSubmitEditing={_callSubmit}
              />
            </>
          ) : null}
          {state.dialogUpdateFlag ? (
            <>
              <Text style={styles.label}>New password:</Text>
              <DialogField
                key="password"
                placeholder="Enter new password..."
                accessibilityLabel="New password"
                value={state.password}
                onChangeText={(password) => update({ password })}
                secureTextEntry
                autoFocus
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => confirmField.current?.focus()}
              />
              <Text style={styles.label}>Confirm password:</Text>
              <DialogField
                ref={confirmField}
                placeholder="Re-enter password..."
                accessibilityLabel="Confirm password"
                value={state.confirmPassword}
                onChangeText={(confirmPassword) => update({ confirmPassword })}
                secureTextEntry
                returnKeyType="done"
                onSubmitEditing={_callSubmit}
              />
            </>
          ) : null}
          {state.showLoader ? (
            <View style={styles.waitRow}>
              <ActivityIndicator size="small" color="blue" />
              <Text style={styles.waitText}>Wait...</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <DialogButton label=" Cancel " onPress={() => _setAction('Cancel')} />
            <DialogButton
              label={state.dialogUpdateFlag ? ' Update ' : ' Submit '}
              busy={state.showLoader}
              onPress={_callSubmit}
            />
          </View>
        </LinearGradient>
      </View>
    </Popup>
  );
}

function DialogField({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      style={styles.field}
      placeholderTextColor={COLORS.GRAY}
      keyboardType="name-phone-pad"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

function DialogButton({
  label,
  busy = false,
  onPress,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: deviceWidth / 1.1,
    marginBottom: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
  title: {
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.DARK_TURQUOISE,
  },
  body: {
    width: deviceWidth / 1.1,
    height: deviceHeight / 2,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  label: { color: COLORS.WHITE, fontSize: 15, marginTop: 10, marginBottom: 6 },
  field: {
    height: 44,
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: COLORS.WHITE,
    color: COLORS.FONT_COLOR,
    fontSize: 15,
  },
  waitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  waitText: { color: COLORS.WHITE, marginLeft: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 'auto',
    marginBottom: 20,
  },
  button: {
    minWidth: 110,
    marginHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: COLORS.DARK_TURQUOISE,
  },
  buttonText: { color: COLORS.WHITE, fontSize: 16, fontWeight: 'bold' },
});
