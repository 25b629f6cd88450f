import { operations, rememberedLoginOf, type RequestScope } from '../../api';
import { printLogs } from '../../foundation/logging';
import type { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { sha1Hex, sha256Hex } from '../../foundation/utilities';
import type { DrawerName } from '../../navigation/routes';
import { readPersisted, writePersisted } from '../../platform/persisted';
import { CLIENT_CODE_LOGIN_TYPE, drawerFor, withAccountsAdded } from './signInRules';

/** A field of a sign-in form and the message shown when it is empty. */
type RequiredField = readonly [value: string, messageWhenEmpty: string];

/** What a sign-in shows on the login screen, and the drawer it opens. */
export interface SignInView {
  setPasswordPending(pending: boolean): void;
  setCodePending(pending: boolean): void;
  /** While true only the waiting view of the remembered login shows. */
  setWaiting(waiting: boolean): void;
  setRememberedStalled(stalled: boolean): void;
  /** Replaces the stack by the drawer. */
  openDrawer(drawer: DrawerName): void;
}

export interface SignInScopes {
  /**
   * Login, client-code login and groups. Its replies still fill the store after a drawer
   * replaced the screen; it never moves on, as one sign-in runs at a time.
   */
  requests: RequestScope;
  /**
   * The child accounts, which also outlive the screen. Moved on when a half-done sign-in is
   * given up, so that its accounts arriving late are not listed for the next user.
   */
  accounts: RequestScope;
  /** Ends with the screen: only the screen still on the stack may replace it. */
  screen: RequestScope;
}

/**
 * Signs a user in by name and password or by client code, or again from the remembered login;
 * loads the child accounts and groups, then has the screen open the user's drawer.
 */
export class SignInFlow {
  // One sign-in at a time, whichever way it started: a second one would load the child accounts
  // twice or let a late reply sign in a user other than the one the drawer opened for. Taken
  // before the connectivity probe, so two quick presses cannot both pass.
  private signingIn = false;

  constructor(
    private readonly store: AppStore,
    private readonly scopes: SignInScopes,
    private readonly view: SignInView,
  ) {}

  async signInRemembered(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const onScreen = this.scopes.screen.ticket();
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
      this.signingIn = false;
      this.view.setWaiting(false);
      return;
    }
    this.view.setWaiting(true);
    this.view.setRememberedStalled(false);
    const { session } = this.store;
    session.setUserKey(remembered.userkey);
    session.setUsername(remembered.username);
    if (loginType !== '') session.setUserRole(loginType);
    const role = loginType !== '' ? loginType : session.userRole;
    void this.loadChildAccounts(remembered.userkey);
    // A sign-in from the remembered login has no form to fall back on: without an answer it
    // waits for the user rather than opening a drawer without groups.
    const opened = await this.loadGroupsAndOpen(remembered.userkey, role, onScreen, {
      waitsWithoutAnswer: true,
    });
    if (!opened) {
      this.signingIn = false;
      this.view.setRememberedStalled(true);
    }
  }

  async signInWithPassword(userName: string, password: string): Promise<void> {
    const fields = [
      [userName, 'Please enter Username!'],
      [password, 'Please enter Password!'],
    ] as const;
    if (!(await this.begin(fields))) return;
    const onScreen = this.scopes.screen.ticket();
    const [sha1, sha256] = [sha1Hex(password), sha256Hex(password)];
    this.view.setPasswordPending(true);
    const sent = await this.scopes.requests.send(operations.login(userName, sha1, sha256), {
      probed: true,
      onReply: (reply) => printLogs('<<loginResponse:>> ', reply),
    });
    if (sent.status !== 'ok') {
      // Refused, and told why: a login that failed is not tried again at the next start.
      this.view.setPasswordPending(false);
      await writePersisted('login', '');
      await writePersisted('loginType', '');
      this.signingIn = false;
      return;
    }
    const login = sent.value;
    this.store.session.setUserKey(login.userKey);
    this.store.session.setUsername(login.username);
    this.store.session.setUserRole(login.role);
    void this.loadChildAccounts(login.userKey);
    const opened = this.loadGroupsAndOpen(login.userKey, login.role, onScreen);
    await writePersisted('login', login.remembered);
    await writePersisted('loginType', login.role);
    if (!(await opened)) {
      // Offline before the drawer opened: the form is usable again, and a sign-in that never
      // finished must not come back at the next start.
      await this.forgetSignIn();
      this.view.setPasswordPending(false);
      this.signingIn = false;
    }
  }

  async signInWithCode(code: string): Promise<void> {
    if (!(await this.begin([[code, 'Please enter code!']]))) return;
    const onScreen = this.scopes.screen.ticket();
    this.view.setCodePending(true);
    const sent = await this.scopes.requests.send(operations.codeLogin(code), { probed: true });
    if (sent.status !== 'ok') {
      this.view.setCodePending(false);
      this.signingIn = false;
      return;
    }
    const login = sent.value;
    this.store.session.setUserKey(login.userKey);
    // The key also serves as the name shown in the menu.
    this.store.session.setUsername(login.userKey);
    this.store.session.setIsClientCode(login.isClientCode);
    this.store.session.setUserRole(login.role);
    this.openDrawer('DrawerNavTrack', onScreen);
    await writePersisted('loginType', CLIENT_CODE_LOGIN_TYPE);
  }

  /** Leaves a remembered login that could not finish: it is forgotten and the form shown. */
  async signInAnother(): Promise<void> {
    if (this.signingIn) return;
    this.view.setRememberedStalled(false);
    this.view.setWaiting(false);
    await this.forgetSignIn();
  }

  /**
   * Takes the one sign-in under way, then checks the connection and the fields in order; false,
   * with the reason shown, when the sign-in cannot go on.
   */
  private async begin(fields: readonly RequiredField[]): Promise<boolean> {
    if (this.signingIn) return false;
    this.signingIn = true;
    if ((await this.scopes.requests.whenOnline()) !== 'online') {
      this.signingIn = false;
      return false;
    }
    const problem = fields.find(([value]) => value === '')?.[1];
    if (problem === undefined) return true;
    this.signingIn = false;
    showToast(problem);
    return false;
  }

  private openDrawer(drawer: DrawerName, onScreen: () => boolean): void {
    if (onScreen()) this.view.openDrawer(drawer);
  }

  private async loadChildAccounts(userKey: string): Promise<void> {
    const sent = await this.scopes.accounts.send(operations.childAccounts(userKey));
    if (sent.status !== 'ok') return;
    const { session } = this.store;
    const joined = withAccountsAdded(session.switchUserResponse, sent.value);
    if (joined.length > session.switchUserResponse.length) session.setSwitchUserResponse(joined);
  }

  /**
   * Loads the groups and opens the drawer; false, with nothing opened, when offline or, if
   * `waitsWithoutAnswer`, when the request got no answer.
   */
  private async loadGroupsAndOpen(
    userKey: string,
    loginType: string,
    onScreen: () => boolean,
    { waitsWithoutAnswer = false } = {},
  ): Promise<boolean> {
    const sent = await this.scopes.requests.send(operations.signInGroups(userKey));
    if (sent.status === 'offline') return false;
    if (sent.status === 'refused' && sent.failed && waitsWithoutAnswer) return false;
    // A group list that cannot be read leaves the user without groups, not without a drawer.
    this.store.session.setGroupIdArray(sent.status === 'ok' ? sent.value : []);
    this.openDrawer(drawerFor(loginType), onScreen);
    return true;
  }

  /** Gives up a sign-in that did not reach a drawer: nothing of it is kept or remembered. */
  private async forgetSignIn(): Promise<void> {
    this.scopes.accounts.moveOn();
    this.store.session.setUserKey('');
    this.store.session.setUsername('');
    this.store.session.setUserRole('');
    this.store.session.setSwitchUserResponse([]);
    await writePersisted('login', '');
    await writePersisted('loginType', '');
  }
}
