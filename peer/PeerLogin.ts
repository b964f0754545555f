import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';

/** A name the server refuses. */
export const NAME_REFUSED = 10205;
const NAME_MAX_BYTES = 31;

/** The answer of each panel request the peer answers once logged in, and its result field. */
const PANELS: ReadonlyMap<number, { id: number; result: string; typed: boolean }> = new Map([
  [5509, { id: 5510, result: 'm_iResult', typed: true }],
  [5050, { id: 5051, result: 'm_ushResultID', typed: true }],
  [206, { id: 207, result: 'm_iResult', typed: true }],
  [5507, { id: 5508, result: 'm_iResult', typed: true }],
  [5511, { id: 5512, result: 'm_iResult', typed: true }],
  [5518, { id: 5519, result: 'm_iResult', typed: true }],
  [5520, { id: 5521, result: 'm_iResult', typed: true }],
  [5524, { id: 5525, result: 'm_iResult', typed: true }],
  [5522, { id: 5523, result: 'm_iResult', typed: true }],
  [297, { id: 298, result: 'm_iResult', typed: true }],
  [2902, { id: 2903, result: 'm_ushResultID', typed: false }],
]);

/** Whether a role name is one the server refuses: empty, too long, control characters or markup. */
export function nameRefused(name: unknown): boolean {
  if (typeof name !== 'string' || name === '') return true;
  if (Buffer.byteLength(name, 'utf8') > NAME_MAX_BYTES) return true;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return true;
  return name.startsWith('&') || name.includes('#/\\');
}

export interface PeerLoginOptions {
  /** Admit the development channel's unsigned login (sign "", time 0) for any uin. */
  develop?: boolean;
}

/**
 * The login road's later answers: the after-login notify, the opening batch's panels, rename and city
 * settings with the name rule, and pushes of the account notifies on a test's demand.
 */
export class PeerLogin {
  readonly develop: boolean;
  /** The connection each logged-in role uses, by uin. */
  private readonly conns = new Map<number, PeerConnection>();

  constructor(
    private readonly peer: GamePeer,
    opts: PeerLoginOptions = {},
  ) {
    this.develop = opts.develop === true;
  }

  /** A signed request, or with the option on an unsigned one of the development channel. */
  admits(uin: number, plat: Body | undefined): boolean {
    if (this.peer.accounts.signOk(uin, plat?.m_ucPlatSignStr)) return true;
    return this.develop && plat?.m_ucPlatSignStr === '' && plat.m_iPlatTime === 0;
  }

  /** The after-login notify follows every accepted login. */
  afterLogin(conn: PeerConnection, role: PeerRole): void {
    this.conns.set(role.m_uiUin, conn);
    this.peer.push(conn, 5160, this.afterLoginBody(role));
  }

  afterLoginBody(role: PeerRole): Body {
    return {
      m_stAfterLoginData: {
        m_cLocatZoneTime: 8,
        m_ucCheck: this.peer.chatCheck,
        m_uiLastLoginTime: role.lastLoginTime ?? 0,
        m_uiLastLogoutTime: role.lastLoginTime ?? 0,
        m_usCityID: role.cityId ?? 0,
        m_szHeadSculpture: role.avatar ?? '',
      },
      m_stZeroRefreshData: { m_stPinHomeData: {} },
    };
  }

  /** Writes a server message to the role's connection; false when it is not logged in. */
  pushTo(uin: number, id: number, body: Body = {}): boolean {
    const conn = this.conns.get(uin);
    if (!conn?.open) return false;
    this.peer.push(conn, id, body);
    return true;
  }

  /** Answers the requests that need a logged-in role; true when the id is one of them. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id === 811) {
      this.onRename(conn, body, role);
      return true;
    }
    if (id === 5513) {
      this.onCitySet(conn, body, role);
      return true;
    }
    const panel = PANELS.get(id);
    if (!panel) return false;
    const type = body.m_usType as number | undefined;
    const answer: Body = panel.typed ? { m_usType: type ?? 0 } : {};
    if (id === 206) answer.m_iPinID = body.m_iPinID;
    if (!role) {
      if (panel.result) answer[panel.result] = PeerError.NOT_LOGGED_IN;
      else return true;
    }
    this.peer.push(conn, panel.id, answer);
    return true;
  }

  private onRename(conn: PeerConnection, body: Body, role: PeerRole | null): void {
    const name = body.m_szNickName as string;
    const result = !role ? PeerError.NOT_LOGGED_IN : this.nameResult(name, role);
    if (result !== 0 || !role) return this.peer.push(conn, 812, { m_uiResultID: result });
    role.name = name;
    this.peer.push(conn, 812, { m_uiResultID: 0, m_cModifyType: body.m_cModifyType, m_szNickName: name });
  }

  /** An empty name leaves the name as it is. */
  private onCitySet(conn: PeerConnection, body: Body, role: PeerRole | null): void {
    const req = (body.m_stCityAndHeadScuSetReq ?? {}) as Body;
    const name = (req.m_szNickName as string) ?? '';
    let result: number = role ? 0 : PeerError.NOT_LOGGED_IN;
    if (role && name !== '') result = this.nameResult(name, role);
    if (result !== 0 || !role) return this.peer.push(conn, 5514, { m_iResult: result });
    if (name !== '') role.name = name;
    role.cityId = req.m_usCityID as number;
    role.avatar = req.m_szHeadSculpture as string;
    this.peer.push(conn, 5514, {
      m_iResult: 0,
      m_stCityAndHeadScuSetRsp: { m_szNickName: name, m_usCityID: role.cityId },
    });
  }

  /** 0, or the refusal of a bad or taken name. */
  nameResult(name: string, role: PeerRole | null): number {
    if (nameRefused(name)) return NAME_REFUSED;
    if (role?.name !== name && this.peer.accounts.nameInUse(name)) return PeerError.NAME_IN_USE;
    return 0;
  }
}
