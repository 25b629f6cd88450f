/**
 * Who may sign in, and what each account sees. Passwords are kept only as the lowercase hex
 * digests the app sends (SHA-1 in `password`, SHA-256 in `password_new`).
 */
import { createHash } from 'node:crypto';

import { developmentSettings } from '../App/foundation/developmentSettings';
import { groups } from './fleet';

export const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex');

export interface Account {
  username: string;
  /** The user key: the numeric text every later request carries. */
  key: string;
  role: string;
  company: string;
  passwordSha1: string;
  passwordSha256?: string;
  /** The vehicle groups the account sees. */
  groupIds: string[];
  /** Its group list starts with the id 0, "all groups", as the server sends it for some accounts. */
  allGroupsEntry?: boolean;
  /** User names of the child accounts it may switch into. */
  children: string[];
  mobile: string;
  email: string;
}

export interface ClientCode {
  code: string;
  role: string;
  company: string;
  groupIds: string[];
}

const allGroups = groups.map((g) => g.id);
const switchDigest = sha1(developmentSettings.switchPassword);

/** The accounts of a fresh simulator. Demo passwords: demo123, viewer123, service123. */
function seedAccounts(): Account[] {
  return [
    {
      username: 'demo',
      key: '58231',
      role: 'Admin',
      company: 'Demo Logistics Pvt Ltd',
      passwordSha1: 'cbdbe4936ce8be63184d9f2e13fc249234371b9a',
      passwordSha256: 'd3ad9315b7be5dd53b31a273b3b3aba5defe700808305aa16a3062b76658a791',
      groupIds: allGroups,
      children: ['north1', 'south1'],
      mobile: '9822014821',
      email: 'fleet@demologistics.example',
    },
    {
      username: 'north1',
      key: '58232',
      role: 'Manager',
      // Company names come from a fixed-width column, padded with blanks.
      company: 'North Depot ',
      passwordSha1: switchDigest,
      groupIds: ['102', '103'],
      children: [],
      mobile: '9822036610',
      email: 'north@demologistics.example',
    },
    {
      username: 'south1',
      key: '58233',
      role: 'Manager',
      company: 'South Depot',
      passwordSha1: switchDigest,
      groupIds: ['101'],
      children: [],
      mobile: '9822047702',
      email: 'south@demologistics.example',
    },
    {
      username: 'viewer',
      key: '61407',
      role: 'Viewer',
      company: 'Demo Logistics Pvt Ltd',
      passwordSha1: 'e0e4155ad61ff0817284b318207da75b0846ad5b',
      passwordSha256: '65375049b9e4d7cad6c9ba286fdeb9394b28135a3e84136404cfccfdcc438894',
      groupIds: allGroups,
      children: [],
      mobile: '9011223344',
      email: 'viewer@demologistics.example',
    },
    {
      username: 'service',
      key: '70519',
      role: developmentSettings.serviceRole,
      company: 'Demo Logistics Pvt Ltd',
      passwordSha1: 'db5bf6dbf9d79f96bcfe0572b9e251c5e9a29985',
      passwordSha256: '2399144e96a69e6f5f2b14e6b38cf605ede6b92abd49838b0e4d72a74a6c63be',
      groupIds: allGroups,
      allGroupsEntry: true,
      children: [],
      mobile: '9765400918',
      email: 'service@demologistics.example',
    },
  ];
}

const clientCodes: ClientCode[] = [
  { code: '1001', role: 'Client', company: 'Demo Logistics Pvt Ltd', groupIds: ['101'] },
];

/** One pending one-time code per user. */
interface PendingCode {
  code: string;
  digest: string;
  expires: number;
}

export const CODE_LIFETIME_MS = 10 * 60_000;

export interface AccountBook {
  all: Account[];
  byName(username: string): Account | undefined;
  byKey(key: string): Account | undefined;
  /** The account whose key has this lowercase SHA-1 digest (the route-summary endpoint's key). */
  byKeyDigest(digest: string): Account | undefined;
  clientCode(code: string): ClientCode | undefined;
  /** One-time codes for a forgotten password, by user name. */
  codes: Map<string, PendingCode>;
  /** User keys that proved a one-time code and may set a new password, until the time given. */
  resets: Map<string, number>;
}

export function createAccountBook(): AccountBook {
  const all = seedAccounts();
  return {
    all,
    // User names are matched without regard to case, as the server's database collation does.
    byName: (username) => all.find((a) => a.username.toLowerCase() === username.toLowerCase()),
    byKey: (key) => all.find((a) => a.key === key),
    byKeyDigest: (digest) => all.find((a) => sha1(a.key) === digest),
    clientCode: (code) => clientCodes.find((c) => c.code === code),
    codes: new Map(),
    resets: new Map(),
  };
}
