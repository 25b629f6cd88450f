import { useEffect, useState } from 'react';

import { splash } from '../../platform/splash';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { LoginScreenView } from './LoginScreenView';
import { usePositionWatch } from './usePositionWatch';
import { useSignIn } from './useSignIn';

/**
 * The first route: signs a user in by name and password or by client code, or again from the
 * remembered login, then replaces the stack by a drawer. It also records the phone's position
 * for as long as it exists.
 */
export function LoginScreen() {
  const signIn = useSignIn();
  // The splash stays until the first screen is drawn.
  useEffect(() => {
    splash.hideSplash();
  }, []);
  usePositionWatch();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [clientCode, setClientCode] = useState('');
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [forgotPasswordShown, setForgotPasswordShown] = useState(false);
  const { flow } = signIn;

  return (
    <LoginScreenView
      email={email}
      password={password}
      clientCode={clientCode}
      passwordPending={signIn.passwordPending}
      codePending={signIn.codePending}
      passwordMasked={passwordMasked}
      waiting={signIn.waiting}
      rememberedStalled={signIn.rememberedStalled}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      onClientCodeChange={setClientCode}
      onLogin={() => void flow.signInWithPassword(email, password)}
      onPasswordMasked={() => setPasswordMasked((masked) => !masked)}
      onForgotPass={() => setForgotPasswordShown(true)}
      onTrack={() => void flow.signInWithCode(clientCode)}
      onRetryRemembered={() => void flow.signInRemembered()}
      onSignInAnother={() => void flow.signInAnother()}
    >
      <ForgotPasswordDialog visible={forgotPasswordShown} setVisible={setForgotPasswordShown} />
    </LoginScreenView>
  );
}
