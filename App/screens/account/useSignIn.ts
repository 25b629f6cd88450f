import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useRequestScope } from '../../api';
import { useStore } from '../../foundation/store';
import type { StackParamList } from '../../navigation/routes';
import { SignInFlow } from './signInFlow';

export interface SignIn {
  /** A password sign-in is under way. */
  passwordPending: boolean;
  /** A client-code sign-in is under way. */
  codePending: boolean;
  /** The remembered login is tried: only the waiting view shows. */
  waiting: boolean;
  /** The remembered login could not finish: the waiting view offers a way on. */
  rememberedStalled: boolean;
  flow: SignInFlow;
}

/**
 * The sign-ins of the login screen, the remembered login tried each time the screen gains
 * focus. A sign-in replaces the stack by the user's drawer.
 */
export function useSignIn(): SignIn {
  const store = useStore();
  const navigation = useNavigation<NavigationProp<StackParamList, 'Login'>>();
  const requests = useRequestScope({ outlivesScreen: true });
  const accounts = useRequestScope({ outlivesScreen: true });
  const screen = useRequestScope();

  const [passwordPending, setPasswordPending] = useState(false);
  const [codePending, setCodePending] = useState(false);
  const [waiting, setWaiting] = useState(true);
  const [rememberedStalled, setRememberedStalled] = useState(false);

  const [flow] = useState(
    () =>
      new SignInFlow(
        store,
        { requests, accounts, screen },
        {
          setPasswordPending,
          setCodePending,
          setWaiting,
          setRememberedStalled,
          openDrawer: (drawer) => navigation.reset({ index: 0, routes: [{ name: drawer }] }),
        },
      ),
  );

  useFocusEffect(
    useCallback(() => {
      void flow.signInRemembered();
    }, [flow]),
  );

  return { passwordPending, codePending, waiting, rememberedStalled, flow };
}
