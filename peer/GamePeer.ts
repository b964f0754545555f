import type { MessageHead } from '@src/buf/MessageHead';
import { downFrame, upFrameId } from './FrameHeads';
import { FrameServer, keepRecent, type FrameServerOptions, type PeerConnection } from './FrameServer';
import { PeerActivities } from './PeerActivities';
import { PeerDraws } from './PeerDraws';
import { PeerBenefit } from './PeerBenefit';
import { PeerBag } from './PeerBag';
import { PeerGems } from './PeerGems';
import { PeerAccounts, readDevAccounts, type DevAccount, type PeerRole, type RoleSeed } from './PeerAccounts';
import { seedRoles } from './PeerRoleSeeds';
import { PeerClock } from './PeerClock';
import { currencyInfoList } from './PeerCurrencies';
import { PeerCodec, type Body } from './PeerCodec';
import { PeerGm } from './PeerGm';
import { PeerLogin, type PeerLoginOptions } from './PeerLogin';
import { PeerPinstance } from './PeerPinstance';
import { PeerShop } from './PeerShop';
import { PeerShopPage } from './PeerShopPage';
import { PeerRankMail } from './PeerRankMail';
import { PeerSkill } from './PeerSkill';
import { PeerShengQi } from './PeerShengQi';
import { PeerChuanBo } from './PeerChuanBo';
import { PeerPet } from './PeerPet';
import { PeerTimedActs } from './PeerTimedActs';
import { PeerFirepower } from './PeerFirepower';
import { PeerDragonYear } from './PeerDragonYear';
import { PeerPlatRewards } from './PeerPlatRewards';
import { PeerChallenge } from './PeerChallenge';
import { PeerWheels } from './PeerWheels';
import { PeerSpring } from './PeerSpring';

/** Result codes of refused requests. */
export const PeerError = {
  SIGN: 10001,
  NAME_IN_USE: 10003,
  NOT_OWNER: 10004,
  NOT_LOGGED_IN: 10005,
  /** A string or list longer than its schema maximum: nothing of the request is kept. */
  FIELD_OVER_MAX: 10006,
  /** A GM line from a role whose account is not marked GM. */
  GM_DENIED: 10040,
} as const;

/** The answer of each request the peer answers, and the answer's result field. */
const ANSWERS: ReadonlyMap<number, { id: number; result: string }> = new Map([
  [805, { id: 806, result: 'm_uiResultID' }],
  [801, { id: 802, result: 'm_uiResultID' }],
  [101, { id: 102, result: 'm_uiResultID' }],
  [2601, { id: 2602, result: 'm_ushResultID' }],
]);

const TWO_32 = 4294967296;
/** Monday 5 January 2026, 10:00 in UTC+8. */
const DEFAULT_NOW = Date.UTC(2026, 0, 5, 2);
const DAY_S = 86400;

export interface GamePeerOptions extends FrameServerOptions, PeerLoginOptions {
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The development accounts file's when not given. */
  accounts?: DevAccount[];
  /** The clock's start, Unix ms. */
  now?: number;
  /** When the server opened, Unix seconds; three days before the clock's start when not given. */
  serverStartTime?: number;
  /** Make the roles the development accounts start with (for local play; tests make their own). */
  seedRoles?: boolean;
}

/** A request as the peer decoded it; `body` null when it did not decode. */
export interface PeerRequest {
  conn: number;
  id: number;
  head: MessageHead | null;
  body: Body | null;
}

interface Session {
  uin: number;
  role: PeerRole | null;
}

/**
 * The stand-in game server on loopback: it decodes requests with the client's codec, keeps accounts and
 * their roles in memory, checks signs and role ownership, and answers what the login road needs. Every
 * frame is recorded both ways; faults are the frame server's (`server`).
 */
export class GamePeer {
  readonly received: PeerRequest[] = [];
  serverStartTime: number;
  serverMergeTime = 0;
  /** The chat check value of heartbeat answers. */
  chatCheck = 7;
  /** GM lines and server prompts. */
  readonly gm = new PeerGm(this);
  /** The login road after 102: notifies, panels, names, the development channel's option. */
  readonly login: PeerLogin;
  /** Stage instances: progress, starts, passes, sweeps and star claims. */
  readonly pins = new PeerPinstance(this);
  /** Server-opening panels, the diamond mall, stores, the purchase gate, deliveries and gift codes. */
  readonly shop = new PeerShop(this);
  private readonly sessions = new Map<number, Session>();

  private constructor(
    readonly server: FrameServer,
    readonly codec: PeerCodec,
    readonly accounts: PeerAccounts,
    readonly clock: PeerClock,
    serverStartTime: number,
    opts: PeerLoginOptions = {},
  ) {
    this.serverStartTime = serverStartTime;
    this.login = new PeerLogin(this, opts);
    server.onRequest = (conn, frame) => this.onRequest(conn, frame);
    server.onClose = (conn) => this.sessions.delete(conn.id);
  }

  /** Connections logged in or listing roles now. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  static async start(opts: GamePeerOptions = {}): Promise<GamePeer> {
    const codec = PeerCodec.shared();
    const list = opts.accounts ?? readDevAccounts();
    const accounts = new PeerAccounts(list);
    const now = opts.now ?? DEFAULT_NOW;
    const server = await FrameServer.start(opts.host, opts.port, opts);
    const start = opts.serverStartTime ?? Math.floor(now / 1000) - 3 * DAY_S;
    const peer = new GamePeer(server, codec, accounts, new PeerClock(now), start, opts);
    if (opts.seedRoles) seedRoles(peer, list);
    return peer;
  }

  /** The address as the SDK gives it, scheme included. */
  get host(): string {
    return this.server.host;
  }

  get port(): number {
    return this.server.port;
  }

  requests(id?: number): PeerRequest[] {
    return this.received.filter((r) => id === undefined || r.id === id);
  }

  addRole(uin: number, seed: RoleSeed = {}): PeerRole {
    return this.accounts.addRole(uin, seed);
  }

  /** Writes a server message, through the faults in force; the head carries the clock. */
  push(conn: PeerConnection, id: number, body: Body = {}, head: Partial<MessageHead> = {}): void {
    const now = this.clock.now();
    const stamped: Partial<MessageHead> = {
      m_uiTimeStamp_High: Math.floor(now / TWO_32),
      m_uiTimeStamp_Low: now % TWO_32,
      m_uiUin: this.sessions.get(conn.id)?.uin ?? 0,
      ...head,
    };
    this.server.send(conn, this.codec.encode(id, body, stamped));
  }

  /** A frame of this id whose body is bytes the schema cannot read. */
  pushGarbage(conn: PeerConnection, id: number, length = 16): void {
    this.server.send(conn, downFrame(id, new Uint8Array(length).fill(0xff)));
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  private onRequest(conn: PeerConnection, frame: Uint8Array): void {
    const req = this.codec.decode(frame);
    const id = upFrameId(frame);
    const got = { conn: conn.id, id, head: req?.head ?? null, body: req?.body ?? null };
    keepRecent(this.received, got, this.server.recordLimit);
    if (!req) return this.server.log(`connection ${conn.id}: request ${id} does not decode, dropped`);
    if (!this.codec.withinMaxima(id, req)) return this.refuse(conn, id, PeerError.FIELD_OVER_MAX);
    if (PeerGems.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerBag.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerRankMail.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerSkill.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerDraws.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerActivities.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null))
      return;
    if (PeerShopPage.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerChallenge.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null))
      return;
    if (PeerBenefit.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerPlatRewards.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerWheels.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerDragonYear.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null))
      return;
    if (PeerSpring.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerFirepower.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null))
      return;
    if (this.shop.onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerShengQi.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerChuanBo.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerPet.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    if (PeerTimedActs.of(this).onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null)) return;
    switch (id) {
      case 805:
        return this.onListRole(conn, req.body);
      case 801:
        return this.onCreateRole(conn, req.body);
      case 101:
        return this.onLogin(conn, req.head, req.body);
      case 2601:
        return this.onSyncTime(conn, req.body);
      case 335:
        return this.push(conn, 336);
      case 1001:
        return this.gm.onLine(conn, this.sessions.get(conn.id)?.role ?? null, req.body);
      case 206:
        return this.pins.onHome(conn, this.sessions.get(conn.id)?.role ?? null, req.body);
      default:
        return void this.login.onRequest(conn, id, req.body, this.sessions.get(conn.id)?.role ?? null);
    }
  }

  /** Answers a refused request with its code, or drops it when the peer does not answer that id. */
  private refuse(conn: PeerConnection, id: number, code: number): void {
    const answer = ANSWERS.get(id);
    this.server.log(
      `connection ${conn.id}: request ${id} refused (${code}): a field is over its schema maximum` +
        (answer ? '' : ', dropped'),
    );
    if (answer) this.push(conn, answer.id, { [answer.result]: code });
  }

  private onListRole(conn: PeerConnection, body: Body): void {
    const uin = body.m_uiUin as number;
    const worldId = body.m_shWorldID as number;
    if (!this.login.admits(uin, body.m_stLianYunPlatInfo)) {
      return this.push(conn, 806, { m_uiResultID: PeerError.SIGN, m_uiUin: uin, m_shWorldID: worldId });
    }
    this.sessions.set(conn.id, { uin, role: null });
    const first = this.accounts.rolesOf(uin, worldId)[0];
    this.push(conn, 806, {
      m_uiResultID: 0,
      m_uiUin: uin,
      m_shWorldID: worldId,
      m_ucNumber: first ? 1 : 0,
      m_astRoleSummary: first ? [summary(first)] : [],
    });
  }

  private onCreateRole(conn: PeerConnection, body: Body): void {
    const uin = body.m_uiUin as number;
    if (!this.login.admits(uin, body.m_stLianYunPlatInfo)) {
      return this.push(conn, 802, { m_uiResultID: PeerError.SIGN });
    }
    const name = body.m_szNickName as string;
    const refused = this.login.nameResult(name, null);
    if (refused !== 0) return this.push(conn, 802, { m_uiResultID: refused });
    const role = this.accounts.addRole(uin, {
      worldId: body.m_shWorldID,
      name,
      country: body.m_cCountry,
      profession: body.m_cProfession,
      gender: body.m_cGender,
      createTime: Math.floor(this.clock.now() / 1000),
    });
    this.sessions.set(conn.id, { uin, role: null });
    this.push(conn, 802, {
      m_uiResultID: 0,
      m_stRoleID: { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq },
      m_cCountry: role.country,
    });
  }

  /** The head's uin is the account; the role must be its own. */
  private onLogin(conn: PeerConnection, head: MessageHead, body: Body): void {
    const uin = head.m_uiUin;
    if (!this.login.admits(uin, body.m_stLianYunPlatInfo)) {
      return this.push(conn, 102, { m_uiResultID: PeerError.SIGN });
    }
    const id = body.m_stRoleID as { m_uiUin: number; m_uiSeq: number };
    const role = this.accounts.find(id.m_uiUin, id.m_uiSeq);
    if (!role || role.m_uiUin !== uin) return this.push(conn, 102, { m_uiResultID: PeerError.NOT_OWNER });
    this.sessions.set(conn.id, { uin, role });
    this.push(conn, 102, this.loginAnswer(role), { m_uiUin: uin });
    this.login.afterLogin(conn, role);
  }

  private onSyncTime(conn: PeerConnection, body: Body): void {
    const role = this.sessions.get(conn.id)?.role;
    const id = body.m_stRoleID as { m_uiUin: number; m_uiSeq: number };
    if (!role || role.m_uiUin !== id.m_uiUin || role.m_uiSeq !== id.m_uiSeq) {
      return this.push(conn, 2602, { m_ushResultID: PeerError.NOT_LOGGED_IN });
    }
    const now = this.clock.now();
    this.push(conn, 2602, {
      m_ushResultID: 0,
      m_ucCheck: this.chatCheck,
      m_uiServerTime_high: Math.floor(now / TWO_32),
      m_uiServerTime_low: now % TWO_32,
    });
  }

  private loginAnswer(role: PeerRole): Body {
    return {
      m_uiResultID: 0,
      m_uiWorldID: role.worldId,
      m_uiServerStartTime: this.serverStartTime,
      m_uiServerMergeTime: this.serverMergeTime,
      m_stRoleInfo: {
        m_stID: { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq },
        m_stBaseProfile: {
          m_cGender: role.gender,
          m_szNickName: role.name,
          m_cProfession: role.profession,
        },
        m_stUnitInfo: { m_iUnitID: 1, m_stUnitAttribute: { m_ucNumber: 1, m_allValue: [role.level] } },
      },
      m_iZoneID: role.worldId,
      m_stCurrencyInfoList: currencyInfoList(role.currencies),
      m_uiCreateTime: role.createTime,
      m_iModifyNameTime: role.renameTime ?? 0,
    };
  }
}

function summary(role: PeerRole): Body {
  return {
    m_stRoleID: { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq },
    m_cCountry: role.country,
    m_cProfession: role.profession,
    m_cGender: role.gender,
    m_szNickName: role.name,
  };
}
