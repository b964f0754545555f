import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CURRENCIES, type PeerCurrency } from './PeerCurrencies';

export const DEV_ACCOUNTS_PATH = fileURLToPath(
  new URL('../assets/config/dev-accounts.json', import.meta.url),
);

/** A development account: the SDK's account number, the sign its login gives, the user name. */
export interface DevAccount {
  uin: number;
  sign: string;
  name: string;
  /** The account's roles may run GM lines. */
  gm?: boolean;
  /** The account starts with a role of this name, holding the main line passed up to `mainProgress`. */
  role?: { name: string; mainProgress: number };
}

export interface PeerRole {
  m_uiUin: number;
  m_uiSeq: number;
  worldId: number;
  name: string;
  country: number;
  profession: number;
  gender: number;
  level: number;
  /** Unix seconds. */
  createTime: number;
  currencies: PeerCurrency[];
  /** Unix seconds of the role's previous login, 0 for none. */
  lastLoginTime?: number;
  cityId?: number;
  avatar?: string;
  /** Unix seconds of the last rename, 0 or absent for none. */
  renameTime?: number;
}

export type RoleSeed = Partial<Omit<PeerRole, 'm_uiUin' | 'm_uiSeq'>>;

/** Reads the development accounts; a record without a number uin, a sign and a name is refused. */
export function readDevAccounts(path = DEV_ACCOUNTS_PATH): DevAccount[] {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { accounts?: unknown };
  if (!Array.isArray(parsed.accounts)) throw new Error(path + ': expected { "accounts": [...] }');
  return parsed.accounts.map((a: Partial<DevAccount>, i) => {
    if (typeof a?.uin !== 'number' || typeof a.sign !== 'string' || typeof a.name !== 'string') {
      throw new Error(path + ': account ' + i + ' needs uin, sign and name');
    }
    const role = a.role && typeof a.role === 'object' ? { role: a.role } : {};
    return { uin: a.uin, sign: a.sign, name: a.name, ...(a.gm === true ? { gm: true } : {}), ...role };
  });
}

/** The accounts the peer knows and the roles they own, in memory for the peer's life. */
export class PeerAccounts {
  private readonly byUin = new Map<number, DevAccount>();
  readonly roles: PeerRole[] = [];
  private nextSeq = 1;

  constructor(accounts: DevAccount[]) {
    for (const a of accounts) this.byUin.set(a.uin, a);
  }

  account(uin: number): DevAccount | undefined {
    return this.byUin.get(uin);
  }

  /** Whether the uin is an account and the sign is its own. */
  signOk(uin: number, sign: unknown): boolean {
    const a = this.byUin.get(uin);
    return a !== undefined && a.sign !== '' && a.sign === sign;
  }

  rolesOf(uin: number, worldId: number): PeerRole[] {
    return this.roles.filter((r) => r.m_uiUin === uin && r.worldId === worldId);
  }

  find(uin: number, seq: number): PeerRole | undefined {
    return this.roles.find((r) => r.m_uiUin === uin && r.m_uiSeq === seq);
  }

  nameInUse(name: string): boolean {
    return this.roles.some((r) => r.name === name);
  }

  addRole(uin: number, seed: RoleSeed = {}): PeerRole {
    const role: PeerRole = {
      m_uiUin: uin,
      m_uiSeq: this.nextSeq++,
      worldId: seed.worldId ?? 1,
      name: seed.name ?? String(uin),
      country: seed.country ?? 0,
      profession: seed.profession ?? 2,
      gender: seed.gender ?? 1,
      level: seed.level ?? 1,
      createTime: seed.createTime ?? 0,
      currencies: (seed.currencies ?? DEFAULT_CURRENCIES).map(([id, value]) => [id, value]),
    };
    this.roles.push(role);
    return role;
  }
}
