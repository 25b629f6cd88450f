import { makeAutoObservable } from 'mobx';

/** An account the signed-in user may switch into. */
export interface ChildAccount {
  /** The child's customer number. */
  id: string;
  username: string;
  childcustomercompany: string;
}

/** Group ids as the group request gives them: numbers or texts. */
export type GroupId = string | number;

/**
 * Who is signed in: the user's key, names and role, the kind of login, the accounts the user may
 * switch into and the user's groups. Written by the sign-in, the switch into a child account and
 * the logout.
 */
export class SessionStore {
  userKey = '';
  username = '';
  companyname = '';
  isClientCode = 0;
  userRole = '';
  switchUserResponse: ChildAccount[] = [];
  /** Null until the first login writes the user's group ids. */
  groupIdArray: readonly GroupId[] | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The user's groups as one comma-joined text (7,9), sent when no group is picked. */
  get groupIdText(): string {
    return this.groupIdArray?.join(',') ?? '';
  }

  setUserKey(value: string) {
    this.userKey = value;
  }
  setUsername(value: string) {
    this.username = value;
  }
  setCompanyname(value: string) {
    this.companyname = value;
  }
  setIsClientCode(value: number) {
    this.isClientCode = value;
  }
  setUserRole(value: string) {
    this.userRole = value;
  }
  setSwitchUserResponse(value: ChildAccount[]) {
    this.switchUserResponse = value;
  }
  setGroupIdArray(value: readonly GroupId[]) {
    this.groupIdArray = value;
  }
}
