/*
 * Draws the login screen from props alone, holding no state beyond a ref to the password field.
 * While `waiting` is true it shows the waiting view, otherwise a scrolling form with the password
 * sign-in above the client-code sign-in. Typed text and presses go up through the callbacks, and
 * the results come back as new props, so the parent owns the text, the mask and the pending flags.
 * The same props object is handed down whole to the inner components, each of which reads the part
 * it needs.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { ScreenFrame } from '../../components/ScreenFrame';
import { MIN_TOUCH_SIZE, Touchable } from '../../components/Touchable';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { Picture } from '../../images';
import { formGroup } from '../../platform/formGroup';

/**
 * 26 dashes, "OR" and 26 dashes make 54 characters. The form draws it with `numberOfLines={1}`, so
 * a narrow screen cuts it short instead of wrapping it onto a second line.
 */
export const OR_SEPARATOR = `${'-'.repeat(26)}OR${'-'.repeat(26)}`;

export interface LoginScreenViewProps {
  email: string;
  password: string;
  clientCode: string;
  /** A password login is under way. */
  passwordPending: boolean;
  /** A client-code login is under way. */
  codePending: boolean;
  /** While true the password is masked. */
  passwordMasked: boolean;
  /** While true only the waiting view shows. */
  waiting: boolean;
  /** The remembered login could not finish: the waiting view offers a way on. */
  rememberedStalled: boolean;
  /**
   * The three text callbacks receive the full new text. The fields are controlled, so the parent
   * has to pass that text back through the matching prop or the edit is undone on screen.
   */
  onEmailChange(text: string): void;
  onPasswordChange(text: string): void;
  onClientCodeChange(text: string): void;
  /**
   * Fired by the LOGIN button and by the keyboard's submit key in the password field. It carries
   * no values: the parent uses the name and password it already holds.
   */
  onLogin(): void;
  /**
   * Asks the parent to flip `passwordMasked`; the view does not change the mask itself.
   */
  onPasswordMasked(): void;
  onForgotPass(): void;
  /**
   * Fired by the TRACK button and by submitting the client code field.
   */
  onTrack(): void;
  /**
   * This and `onSignInAnother` can be reached only while `waiting` and `rememberedStalled` are
   * both true.
   */
  onRetryRemembered(): void;
  onSignInAnother(): void;
  /** The popups the screen owns. */
  children?: ReactNode;
}

/** The login screen as drawn: the waiting view, or the sign-in form. */
export function LoginScreenView(props: LoginScreenViewProps) {
  // `waiting` decides alone: a stalled flag without it still shows the form. Switching branches
  // unmounts the form, yet the typed text survives because it lives in the parent. The children
  // sit outside the choice, so a popup stays mounted through the switch.
  return (
    <ScreenFrame>
      {props.waiting ? <WaitingView {...props} /> : <LoginForm {...props} />}
      {props.children}
    </ScreenFrame>
  );
}

function WaitingView({
  rememberedStalled,
  onRetryRemembered,
  onSignInAnother,
}: LoginScreenViewProps) {
  return (
    <View style={styles.waiting} testID="login-waiting">
      {/* A stalled sign-in waits for the user, not for the network. */}
      {rememberedStalled ? (
        <View style={styles.stalledActions}>
          <FormButton label="Try again" onPress={onRetryRemembered} style={styles.button} />
          <Touchable onPress={onSignInAnother} style={styles.linkButton}>
            <Text style={styles.link}>Sign in with another account</Text>
          </Touchable>
        </View>
      ) : (
        <WaitRow text="Loading..." style={styles.busyRow} />
      )}
    </View>
  );
}

function LoginForm(props: LoginScreenViewProps) {
  // With "handled", a tap on a button while the keyboard is up reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="login-form"
    >
      <Text style={styles.logo} role="heading">
        <Text style={styles.logoFirst}>QUORVANE </Text>
        <Text style={styles.logoSecond}>VELTO</Text>
      </Text>
      <PasswordSignIn {...props} />
      <Text style={styles.separator} numberOfLines={1}>
        {OR_SEPARATOR}
      </Text>
      <ClientCodeSignIn {...props} />
    </ScrollView>
  );
}

const { FormGroup } = formGroup;

function PasswordSignIn(props: LoginScreenViewProps) {
  // Lets the username's "next" key move focus to the password. That field uses
  // `submitBehavior="submit"`, which submits without blurring, so the keyboard does not close
  // between the two fields.
  const passwordField = useRef<TextInput>(null);
  return (
    <FormGroup>
      <Text style={styles.label}>Username:</Text>
      <FormField
        placeholder="Enter your username..."
        accessibilityLabel="Username"
        autoComplete="username"
        value={props.email}
        onChangeText={props.onEmailChange}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />

      <Text style={styles.label}>Password:</Text>
      <View style={styles.passwordRow}>
        <FormField
          ref={passwordField}
          style={styles.passwordField}
          placeholder="Enter your password..."
          accessibilityLabel="Password"
          autoComplete="current-password"
          value={props.password}
          onChangeText={props.onPasswordChange}
          secureTextEntry={props.passwordMasked}
          returnKeyType="done"
          onSubmitEditing={props.onLogin}
        />
        <Touchable
          label={props.passwordMasked ? 'Show password' : 'Hide password'}
          style={styles.eye}
          onPress={props.onPasswordMasked}
        >
          <Picture
            name={props.passwordMasked ? 'eye-off' : 'eye'}
            size={22}
            color={COLORS.GREY_BLUE}
          />
        </Touchable>
      </View>

      <FormButton
        label=" LOGIN "
        busy={props.passwordPending}
        onPress={props.onLogin}
        style={styles.button}
      />
      {props.passwordPending ? (
        <WaitRow style={styles.busyRow} />
      ) : (
        <Touchable onPress={props.onForgotPass} style={styles.linkButton}>
          <Text style={styles.link}>FORGOT PASSWORD?</Text>
        </Touchable>
      )}
    </FormGroup>
  );
}

/**
 * Has its own pending flag, so a running code login shows its wait row here and leaves the
 * password part unchanged.
 */
function ClientCodeSignIn(props: LoginScreenViewProps) {
  return (
    <>
      <Text style={styles.title}>USE CLIENT CODE</Text>
      <Text style={styles.label}>Client Code:</Text>
      <FormField
        placeholder="Enter client code..."
        accessibilityLabel="Client code"
        value={props.clientCode}
        onChangeText={props.onClientCodeChange}
        keyboardType="numeric"
        returnKeyType="next"
        onSubmitEditing={props.onTrack}
      />
      <FormButton
        label=" TRACK "
        busy={props.codePending}
        onPress={props.onTrack}
        style={styles.button}
      />
      {props.codePending ? <WaitRow style={styles.busyRow} /> : null}
    </>
  );
}

/**
 * `eye` lies over the right end of the password field, 44 wide, and `passwordField` keeps 44 of
 * right padding so that long text does not run beneath it. Change the two numbers together.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // Low enough that the centred offline message leaves the buttons free.
  stalledActions: { alignItems: 'center', marginTop: 110 },
  form: { paddingHorizontal: 28, paddingVertical: 40 },
  logo: { alignSelf: 'center', marginBottom: 32, fontSize: 30, fontWeight: 'bold' },
  logoFirst: { color: COLORS.LIGHT_GRAY1 },
  logoSecond: { color: COLORS.FENNA_SPLASH },
  label: { color: COLORS.WHITE, fontSize: 15, marginTop: 14, marginBottom: 6 },
  title: {
    alignSelf: 'center',
    color: COLORS.WHITE,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 8,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1, paddingRight: 44 },
  eye: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { minWidth: 160, marginTop: 22 },
  busyRow: { marginTop: 14 },
  // A text button takes a fingertip's height; its words stay where they were drawn.
  linkButton: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH_SIZE,
    marginTop: 5,
    justifyContent: 'center',
  },
  link: {
    color: COLORS.WHITE,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  separator: {
    alignSelf: 'center',
    marginVertical: 22,
    color: COLORS.WHITE,
    fontSize: 12,
  },
});
