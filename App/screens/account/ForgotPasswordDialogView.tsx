/*
 * Draws the dialog for one of three stages, chosen by `state.stage`, and holds no form data
 * itself. Typed text goes out through `onChange` and comes back as `state`, so every field here is
 * controlled. Submitting, whether by the button or by the keyboard on a stage's last field, ends
 * in the same `onSubmit`; what happens next is decided by whoever owns the state. The stage
 * components differ in their fields and in how the keyboard moves between them, while title, wait
 * row and buttons are shared.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormButton } from '../../components/FormButton';
import { FormField, type FormFieldProps } from '../../components/FormField';
import { Popup } from '../../components/Popup';
import { VerticalGradient } from '../../components/VerticalGradient';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import {
  deviceHeight,
  columnWidth,
  gradientColor1,
  gradientColor2,
} from '../../foundation/settings';
import type { DialogFields, DialogState } from './useForgotPassword';

/**
 * Each field reports only its own key through `onChange`, for example `{ otpTxt: '12' }`. The
 * receiver has to merge that into the other fields, or typing in one would lose the rest.
 */
export interface ForgotPasswordDialogViewProps {
  visible: boolean;
  state: DialogState;
  onChange(fields: Partial<DialogFields>): void;
  onSubmit(): void;
  onCancel(): void;
}

/** The forgot-password dialog as drawn: the stage's fields, the wait row and the two buttons. */
export function ForgotPasswordDialogView({
  visible,
  state,
  onChange,
  onSubmit,
  onCancel,
}: ForgotPasswordDialogViewProps) {
  // The title, the fields and the submit label all hang on this flag. The `userName` and `code`
  // stages share "Forgot Password" and " Submit "; `newPassword` alone switches to "Update
  // Password" and " Update ".
  const updating = state.stage === 'newPassword';
  return (
    // Closes only through its own buttons.
    <Popup visible={visible} onRequestClose={() => undefined}>
      <View style={styles.card} testID="forgot-password-dialog">
        <Text role="heading" style={styles.title}>
          {updating ? 'Update Password' : 'Forgot Password'}
        </Text>
        <VerticalGradient colors={[gradientColor1, gradientColor2]} style={styles.body}>
          {state.stage === 'userName' ? (
            <UserNameFields state={state} onChange={onChange} onSubmit={onSubmit} />
          ) : null}
          {state.stage === 'code' ? (
            <CodeFields state={state} onChange={onChange} onSubmit={onSubmit} />
          ) : null}
          {updating ? (
            <NewPasswordFields state={state} onChange={onChange} onSubmit={onSubmit} />
          ) : null}
          {state.showLoader ? <WaitRow /> : null}
          <View style={styles.buttons}>
            <FormButton label=" Cancel " onPress={onCancel} style={styles.button} />
            <FormButton
              label={updating ? ' Update ' : ' Submit '}
              busy={state.showLoader}
              onPress={onSubmit}
              style={styles.button}
            />
          </View>
        </VerticalGradient>
      </View>
    </Popup>
  );
}

/**
 * Cancelling and visibility stay with the dialog, so a stage can change the fields or submit but
 * cannot close anything.
 */
type StageProps = Pick<ForgotPasswordDialogViewProps, 'state' | 'onChange' | 'onSubmit'>;

/**
 * With a single field there is nowhere to move on to, so the keyboard's done key submits directly.
 */
function UserNameFields({ state, onChange, onSubmit }: StageProps) {
  return (
    <>
      <Text style={styles.label}>Enter User Name:</Text>
      <DialogField
        placeholder="Enter username..."
        accessibilityLabel="User name"
        value={state.userName}
        onChangeText={(userName) => onChange({ userName })}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/**
 * The user name typed here is kept as `otpUser`, apart from the first stage's `userName`; editing
 * one does not touch the other in this view.
 */
function CodeFields({ state, onChange, onSubmit }: StageProps) {
  // Lets the first field pass the focus on. `submitBehavior="submit"` on that field keeps it from
  // blurring by itself, so the keyboard stays up during the move.
  const codeField = useRef<TextInput>(null);
  return (
    <>
      <Text style={styles.label}>Enter user name:</Text>
      <DialogField
        placeholder="Enter user name..."
        accessibilityLabel="User name"
        value={state.otpUser}
        onChangeText={(otpUser) => onChange({ otpUser })}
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
        onChangeText={(otpTxt) => onChange({ otpTxt })}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/**
 * Both entries are masked and reported separately. They are not compared here, so a mismatch has
 * to be caught behind `onSubmit`.
 */
function NewPasswordFields({ state, onChange, onSubmit }: StageProps) {
  // Null until the confirm field is mounted, hence the optional call when the first field's next
  // key is pressed.
  const confirmField = useRef<TextInput>(null);
  return (
    <>
      <Text style={styles.label}>New password:</Text>
      <DialogField
        placeholder="Enter new password..."
        accessibilityLabel="New password"
        value={state.password}
        onChangeText={(password) => onChange({ password })}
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
        onChangeText={(confirmPassword) => onChange({ confirmPassword })}
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/** The dialog's fields take names and codes, typed on the phone's name keyboard. */
function DialogField(props: FormFieldProps) {
  // The spread comes last, so a caller could still choose another keyboard. It also carries the
  // `ref` of the second fields, which depends on React handing `ref` to a function component as a
  // prop.
  return <FormField keyboardType="name-phone-pad" {...props} />;
}

/**
 * Card and body divide `columnWidth` by the same 1.1 and must stay equal for the gradient to fill
 * the card: 330 gives 300 for both. The body's fixed height keeps the card the same size in each
 * stage, and `marginTop: 'auto'` pushes the buttons to its bottom however few fields stand above.
 * `overflow: 'hidden'` clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: columnWidth / 1.1,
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
    width: columnWidth / 1.1,
    height: deviceHeight / 2,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  label: { color: COLORS.WHITE, fontSize: 15, marginTop: 10, marginBottom: 6 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 'auto',
    marginBottom: 20,
  },
  button: { marginHorizontal: 8, paddingVertical: 10 },
});
