import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  callDataGroup,
  callLogin,
  callTrackLogin,
  callUserToSwitch,
  numberOf,
  readReply,
  textOf,
  TRY_LATER,
  type ReplyOutcome,
} from '../../api';
import type { LocationFix, PermissionRationale, Unsubscribe } from '../../platform/contracts';
import { device } from '../../platform/device';
import { location } from '../../platform/location';
import { splash } from '../../platform/splash';
import { printLogs, toLogJson } from '../../foundation/logging';
import type { DrawerName, StackParamList } from '../../navigation/routes';
import { readPersisted, writePersisted } from '../../platform/persisted';
import { useStore, type AppStore, type GroupId } from '../../foundation/store';
import { encryptString, encryptString2 } from '../../foundation/utilities';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { OFFLINE_MESSAGE } from '../../api';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import {
  childAccountsOf,
  CLIENT_CODE_LOGIN_TYPE,
  drawerFor,
  groupIdsOf,
  rememberedLoginOf,
  withAccountsAdded,
} from './loginReplies';
import { LoginScreenView } from './LoginScreenView';

const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Location Access Required',
  message: 'This App needs to Access your location',
};

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

function recordFix(store: AppStore, { latitude, longitude }: LocationFix) {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  store.setLatitudeValue(JSON.stringify(latitude));
  store.setLongitudeValue(JSON.stringify(longitude));
}

/** The user key of a successful sign-in reply; a reply without one cannot sign anybody in. */
function signedInKey(outcome: ReplyOutcome): string {
  return outcome.ok ? textOf(outcome.reply.userkey) : '';
}

/**
 * The first route: signs a user in by name and password or by client code, or again from the
 * remembered login; loads the child accounts and groups, then replaces the stack by a drawer.
 * It also records the phone's position for as long as it exists.
 */
export function LoginScreen() {
  const store = useStore();
  const navigation = useNavigation<NavigationProp<StackParamList, 'Login'>>();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [show1, setShow1] = useState(false);
  const [show2, setShow2] = useState(false);
  const [clientCode, setClientCode] = useState('');
  const [isVisibleFlag, setIsVisibleFlag] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(true);
  const [isLogin, setIsLogin] = useState(true);
  const [rememberedStalled, setRememberedStalled] = useState(false);

  // A reply arriving after a drawer replaced this screen still fills the store, but only the
  // screen that is still on the stack may replace it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One sign-in at a time, whichever way it started: a second one would load the child accounts
  // twice or let a late reply sign in a user other than the one the drawer opened for. Set
  // before the connectivity probe, so two quick presses cannot both pass.
  const signingIn = useRef(false);
  // Changes whenever a half-done sign-in is given up, so that its child accounts arriving late
  // are not listed for the next user.
  const account = useRef(0);

  const openDrawer = useCallback(
    (drawer: DrawerName) => {
      if (!mounted.current) return;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: drawer }] }));
    },
    [navigation],
  );

  const _callSwitcherApi = useCallback(
    async (userKey: string) => {
      const mine = account.current;
      if (!(await netIsStatus())) {
        showToast(OFFLINE_MESSAGE);
        return;
      }
      const outcome = readReply('callUserToSwitch', await callUserToSwitch(userKey));
      if (!outcome.ok || mine !== account.current) return;
      const joined = withAccountsAdded(store.switchUserResponse, childAccountsOf(outcome.reply));
      if (joined.length > store.switchUserResponse.length) store.setSwitchUserResponse(joined);
    },
    [store],
  );

  /** Gives up a sign-in that did not reach a drawer: nothing of it is kept or remembered. */
  const forgetSignIn = useCallback(async () => {
    account.current += 1;
    store.setUserKey('');
    store.setUsername('');
    store.setUserRole('');
    store.setSwitchUserResponse([]);
    await writePersisted('login', '');
    await writePersisted('loginType', '');
  }, [store]);

  /** Loads the groups and opens the drawer; false when offline, with nothing opened. */
  const _callDataGroup = useCallback(
    async (userKey: string, loginType: string): Promise<boolean> => {
      if (!(await netIsStatus())) {
        showToast(OFFLINE_MESSAGE);
        return false;
      }
      const outcome = readReply('callDataGroup', await callDataGroup(userKey));
      let groupIds: GroupId[] = [];
      if (outcome.ok) groupIds = groupIdsOf(outcome.reply.grouplist);
      else showToast(outcome.message);
      store.setGroupIdArray(groupIds);
      openDrawer(drawerFor(loginType));
      return true;
    },
    [store, openDrawer],
  );

  const everyCall = useCallback(async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    const [loginText, loginType] = await Promise.all([
      readPersisted('login'),
      readPersisted('loginType'),
    ]);
    const remembered = rememberedLoginOf(loginText);
    if (!remembered) {
      if (loginText !== '') {
        // Nothing to sign in with; erased so that it is not tried at every start.
        printLogs('the remembered login is unreadable and was forgotten');
        await writePersisted('login', '');
      }
      signingIn.current = false;
      setIsLogin(false);
      return;
    }
    setIsLogin(true);
    setRememberedStalled(false);
    store.setUserKey(remembered.userkey);
    store.setUsername(remembered.username);
    if (loginType !== '') store.setUserRole(loginType);
    const role = loginType !== '' ? loginType : store.userRole;
    void _callSwitcherApi(remembered.userkey);
    if (!(await _callDataGroup(remembered.userkey, role))) {
      signingIn.current = false;
      setRememberedStalled(true);
    }
  }, [store, _callSwitcherApi, _callDataGroup]);

  useFocusEffect(
    useCallback(() => {
      void everyCall();
    }, [everyCall]),
  );

  // The position, asked for once per screen; the watch lasts as long as the screen.
  useEffect(() => {
    let active = true;
    let stopWatch: Unsubscribe | undefined;
    splash.hideSplash();

    const callLocation = async () => {
      try {
        // A fix that comes after the screen closed is still the freshest position there is.
        recordFix(store, await location.getCurrentPosition());
      } catch (error) {
        printLogs(`error:>>> ${errorMessage(error)}`);
      }
      if (active) stopWatch = location.watchPosition((fix) => recordFix(store, fix));
    };

    void location.requestPermission(LOCATION_RATIONALE).then((answer) => {
      if (answer.outcome === 'granted') void callLocation();
      else if (answer.outcome === 'denied') printLogs('Permission Denied...');
      else printLogs(`err...: ${errorMessage(answer.error)}`);
    });

    return () => {
      active = false;
      stopWatch?.();
    };
  }, [store]);

  /** Ends a sign-in that stays on the form, saying why. */
  const giveUpSignIn = (message: string) => {
    signingIn.current = false;
    showToast(message);
  };

  /**
   * Takes the one sign-in under way, then checks the connection and the fields in order (each
   * with the message for it empty); false, with the message, when the sign-in cannot go on.
   */
  const beginSignIn = async (fields: readonly (readonly [string, string])[]) => {
    if (signingIn.current) return false;
    signingIn.current = true;
    const problem = (await netIsStatus())
      ? fields.find(([value]) => value === '')?.[1]
      : OFFLINE_MESSAGE;
    if (problem === undefined) return true;
    giveUpSignIn(problem);
    return false;
  };

  const _callLogin = async (userName: string, pass: string) => {
    const fields = [
      [userName, 'Please enter Username!'],
      [pass, 'Please enter Password!'],
    ] as const;
    if (!(await beginSignIn(fields))) return;
    const [sha1, sha256] = await Promise.all([encryptString(pass), encryptString2(pass)]);
    setShow1(true);
    const reply = await callLogin(userName, sha1, sha256);
    printLogs(`<<loginResponse:>> ${toLogJson(reply)}`);
    const outcome = readReply('callLogin', reply);
    const userKey = signedInKey(outcome);
    if (outcome.ok && userKey !== '') {
      const role = textOf(outcome.reply.role);
      store.setUserKey(userKey);
      store.setUsername(textOf(outcome.reply.username));
      store.setUserRole(role);
      void _callSwitcherApi(userKey);
      const opened = _callDataGroup(userKey, role);
      await writePersisted('login', JSON.stringify(outcome.reply));
      await writePersisted('loginType', role);
      if (!(await opened)) {
        // Offline before the drawer opened: the form is usable again, and a sign-in that never
        // finished must not come back at the next start.
        await forgetSignIn();
        setShow1(false);
        signingIn.current = false;
      }
      return;
    }
    setShow1(false);
    await writePersisted('login', '');
    await writePersisted('loginType', '');
    giveUpSignIn(outcome.ok ? TRY_LATER : outcome.message);
  };

  const _callLoginByTrack = async (code: string) => {
    if (!(await beginSignIn([[code, 'Please enter code!']]))) return;
    setShow2(true);
    const outcome = readReply('callTrackLogin', await callTrackLogin(code));
    const userKey = signedInKey(outcome);
    if (outcome.ok && userKey !== '') {
      const flag = numberOf(outcome.reply.isClientCode);
      store.setUserKey(userKey);
      // The key also serves as the name shown in the menu.
      store.setUsername(userKey);
      // The request asked for a client-code login; a reply that leaves the flag out is one.
      store.setIsClientCode(Number.isFinite(flag) ? flag : 1);
      store.setUserRole(textOf(outcome.reply.role));
      openDrawer('DrawerNavTrack');
      await writePersisted('loginType', CLIENT_CODE_LOGIN_TYPE);
      return;
    }
    setShow2(false);
    giveUpSignIn(outcome.ok ? TRY_LATER : outcome.message);
  };

  const _callTrack = () => void _callLoginByTrack(clientCode);
  const _callPasswordVisible = () => setPasswordVisible((masked) => !masked);
  const _callForgotPass = () => setIsVisibleFlag(true);
  const _fpDialog = (value: boolean) => setIsVisibleFlag(value);

  /** Leaves a remembered login that could not finish: it is forgotten and the form shown. */
  const _signInAnother = async () => {
    if (signingIn.current) return;
    setRememberedStalled(false);
    setIsLogin(false);
    await forgetSignIn();
  };

  return (
    <LoginScreenView
      email={email}
      password={password}
      clientCode={clientCode}
      show1={show1}
      show2={show2}
      passwordVisible={passwordVisible}
      isLogin={isLogin}
      rememberedStalled={rememberedStalled}
      showStatusBar={device.hasNotch()}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      onClientCodeChange={setClientCode}
      onLogin={() => void _callLogin(email, password)}
      onPasswordVisible={_callPasswordVisible}
      onForgotPass={_callForgotPass}
      onTrack={_callTrack}
      onRetryRemembered={() => void everyCall()}
      onSignInAnother={() => void _signInAnother()}
    >
      <ForgotPasswordDialog flag={isVisibleFlag} _fpDialog={_fpDialog} />
    </LoginScreenView>
  );
}
