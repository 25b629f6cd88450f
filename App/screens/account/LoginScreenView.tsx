import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { Picture } from '../../images';
import { COLORS } from '../../foundation/colors';
import {
  deviceHeight,
  deviceWidth,
  gradientColor1,
  gradientColor2,
} from '../../foundation/settings';

export const OR_SEPARATOR = `${'-'.repeat(26)}OR${'-'.repeat(26)}`;

export interface LoginScreenViewProps {
  email: string;
  password: string;
  clientCode: string;
  /** A password login is under way. */
  show1: boolean;
  /** A client-code login is under way. */
  show2: boolean;
  /** While true the password is masked. */
  passwordVisible: boolean;
  /** While true only the waiting view shows. */
  isLogin: boolean;
  /** The remembered login could not finish: the waiting view offers a way on. */
  rememberedStalled: boolean;
  showStatusBar: boolean;
  onEmailChange(text: string): void;
  onPasswordChange(text: string): void;
  onClientCodeChange(text: string): void;
  onLogin(): void;
  onPasswordVisible(): void;
  onForgotPass(): void;
  onTrack(): void;
  onRetryRemembered(): void;
  onSignInAnother(): void;
  /** The popups the screen owns. */
  children?: ReactNode;
}

/** The login screen as drawn: the waiting view, or the sign-in form. */
export function LoginScreenView(props: LoginScreenViewProps) {
  return (
    <LinearGradient colors={[gradientColor1, gradientColor2]} style={styles.screen}>
      <StatusBar hidden={!props.showStatusBar} />
      {props.isLogin ? <WaitingView {...props} /> : <LoginForm {...props} />}
      {props.children}
    </LinearGradient>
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
      {rememberedStalled ? null : (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color="blue" />
          <Text style={styles.busyText}>Loading...</Text>
        </View>
      )}
      {rememberedStalled ? (
        <View style={styles.stalledActions}>
          <FormButton label="Try again" onPress={onRetryRemembered} />
          <TouchableOpacity accessibilityRole="button" onPress={onSignInAnother}>
            <Text style={styles.link}>Sign in with another account</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

function LoginForm(props: LoginScreenViewProps) {
  const passwordField = useRef<TextInput>(null);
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

      <Text style={styles.label}>Username:</Text>
      <TextInput
        style={styles.field}
        placeholder="Enter your username..."
        placeholderTextColor={COLORS.GRAY}
        accessibilityLabel="Username"
        value={props.email}
        onChangeText={props.onEmailChange}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />

      <Text style={styles.label}>Password:</Text>
      <View style={styles.passwordRow}>
        <TextInput
          ref={passwordField}
          style={[styles.field, styles.passwordField]}
          placeholder="Enter your password..."
          placeholderTextColor={COLORS.GRAY}
          accessibilityLabel="Password"
          value={props.password}
          onChangeText={props.onPasswordChange}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={props.passwordVisible}
          returnKeyType="done"
          onSubmitEditing={props.onLogin}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={props.passwordVisible ? 'Show password' : 'Hide password'}
          style={styles.eye}
          onPress={props.onPasswordVisible}
        >
          <Picture
            name={props.passwordVisible ? 'eye-off' : 'eye'}
            size={22}
            color={COLORS.GREY_BLUE}
          />
        </TouchableOpacity>
      </View>

      <FormButton label=" LOGIN " onPress={props.onLogin} />
      {props.show1 ? (
        <BusyRow />
      ) : (
        <TouchableOpacity accessibilityRole="button" onPress={props.onForgotPass}>
          <Text style={styles.link}>FORGOT PASSWORD?</Text>
        </TouchableOpacity>
      )}

      <Text style={styles.separator} numberOfLines={1}>
        {OR_SEPARATOR}
      </Text>

      <Text style={styles.title}>USE CLIENT CODE</Text>
      <Text style={styles.label}>Client Code:</Text>
      <TextInput
        style={styles.field}
        placeholder="Enter client code..."
        placeholderTextColor={COLORS.GRAY}
        accessibilityLabel="Client code"
        value={props.clientCode}
        onChangeText={props.onClientCodeChange}
        keyboardType="numeric"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={props.onTrack}
      />
      <FormButton label=" TRACK " onPress={props.onTrack} />
      {props.show2 ? <BusyRow /> : null}
    </ScrollView>
  );
}

function BusyRow() {
  return (
    <View style={styles.busyRow}>
      <ActivityIndicator size="small" color="blue" />
      <Text style={styles.busyText}>Wait...</Text>
    </View>
  );
}

function FormButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { width: deviceWidth, height: deviceHeight },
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
  field: {
    height: 44,
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: COLORS.WHITE,
    color: COLORS.FONT_COLOR,
    fontSize: 15,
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
  button: {
    alignSelf: 'center',
    minWidth: 160,
    marginTop: 22,
    paddingVertical: 11,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: COLORS.DARK_TURQUOISE,
  },
  buttonText: { color: COLORS.WHITE, fontSize: 16, fontWeight: 'bold' },
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  busyText: { color: COLORS.WHITE, marginLeft: 8 },
  link: {
    alignSelf: 'center',
    marginTop: 14,
    paddingVertical: 4,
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
