import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { ShopError } from './PeerShop';

/** A coin row bought again before its cooldown ran out; a row of the error table. */
export const COOLING = 10480;

type Row = Record<string, unknown>;

const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const COIN = 1;
const RESOURCE = 2;
const DIAMOND = 3;
const AD_CLAIMS_PARAM = 310;

/** One gem box's counters. */
export interface BoxState {
  m_ucBaoDiCount: number;
  m_usFQBDrawNum: number;
  m_ucWacthAdNum: number;
  m_usDrawNum: number;
}

/** What one role shows on the shop page; a test may change it before the page asks. */
export interface ShopPageState {
  /** Per coin row id − 1: the last purchase, Unix seconds. */
  coinTimes: number[];
  coinFree: number;
  coinAd: number;
  /** Per resource row id − 1: bought today. */
  resource: number[];
  life: { m_ucFlag: number; m_aucGetFlag: number[] };
  boxes: BoxState[];
  /** Null: the server sends no pet-box record. */
  pet: { m_ucBaoDiCount: number; m_usDrawNum: number; m_ucWacthAdNum: number } | null;
}

const pages = new WeakMap<GamePeer, PeerShopPage>();

/**
 * The shop page of the stand-in server: the life-card, gem-box and pet-box panels, and the three malls'
 * record with their purchases: coin row 1 free once, then by ad, then paid; other coin rows cool down
 * after each purchase; resource rows under their daily limit (ad rows free after an ad); diamond rows
 * always. The diamond counts stay in the shop road's state, which the top-up views read too.
 */
export class PeerShopPage {
  private readonly malls = readJson<Row[]>(DATA('ShopCfgM'));
  private readonly boxCfgs = readJson<Row[]>(DATA('DiamonDrawCfgM'));
  private readonly params = new Map(
    readJson<Row[]>(DATA('SystemParameterConfigM')).map((r) => [num(r.m_iID), num(r.m_iValue)]),
  );
  private readonly states = new Map<string, ShopPageState>();

  private constructor(private readonly peer: GamePeer) {}

  static of(peer: GamePeer): PeerShopPage {
    let p = pages.get(peer);
    if (!p) pages.set(peer, (p = new PeerShopPage(peer)));
    return p;
  }

  state(role: PeerRole): ShopPageState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      const guarantee = (r: Row | undefined): number => num(r?.m_ucGuarantNum);
      s = {
        coinTimes: [],
        coinFree: 0,
        coinAd: 0,
        resource: [],
        life: { m_ucFlag: 0, m_aucGetFlag: [0, 0] },
        boxes: this.boxCfgs.map((r) => ({
          m_ucBaoDiCount: guarantee(r),
          m_usFQBDrawNum: 0,
          m_ucWacthAdNum: 0,
          m_usDrawNum: 0,
        })),
        // the pet box counts the draws made towards its guarantee, from 0
        pet: { m_ucBaoDiCount: 0, m_usDrawNum: 0, m_ucWacthAdNum: 0 },
      };
      this.states.set(key, s);
    }
    return s;
  }

  /** True when the request is one of the page's. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    if (id !== 5364 || ![88, 106, 108, 109, 137].includes(type)) return false;
    if (!role) {
      this.peer.push(conn, 5365, { m_iResultID: ShopError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    const s = this.state(role);
    const answer = (value: Body): void =>
      this.peer.push(conn, 5365, { m_iResultID: 0, m_usType: type, m_stValue: value });
    if (type === 109) {
      const code = this.buy(role, ((body.m_stValue as Body | undefined)?.m_stKFShopBuyReq ?? {}) as Body);
      if (code !== 0) this.peer.push(conn, 5365, { m_iResultID: code, m_usType: type });
      else answer({ m_stKFShopBuyRsp: this.mallRecord(role) });
    } else if (type === 88) {
      answer({ m_stKFLifecardPanelRsp: { ...s.life, m_ucGetNum: s.life.m_aucGetFlag.length } });
    } else if (type === 106) {
      answer({ m_stKFDiamonDrawPanelRsp: { m_ucNum: s.boxes.length, m_astDiamonDrawInfo: s.boxes } });
    } else if (type === 137) {
      // no record: the member is left out and the client keeps none
      answer(s.pet ? { m_stKFPetDrawPanelRsp: s.pet } : {});
    } else answer({ m_stKFShopPanelRsp: this.mallRecord(role) });
    return true;
  }

  /** The three malls' record, each list as long as its highest row id. */
  mallRecord(role: PeerRole): Body {
    const s = this.state(role);
    const diamond = this.peer.shop.state(role).mallBought;
    const list = (type: number, have: number[]): number[] => {
      const size = Math.max(have.length, ...this.rows(type).map((r) => num(r.m_ucID)));
      return Array.from({ length: size }, (_, i) => have[i] ?? 0);
    };
    const coin = list(COIN, s.coinTimes);
    const resource = list(RESOURCE, s.resource);
    const zs = list(DIAMOND, diamond);
    return {
      m_ucZSNum: zs.length,
      m_aucZSShopItemInfo: zs,
      m_ucJBNum: coin.length,
      m_astJBShopItemInfo: coin.map((t) => ({ m_uiTime: t })),
      m_ucJBShopFreeNum: s.coinFree,
      m_ucJBShopWacthAdNum: s.coinAd,
      m_ucZYNum: resource.length,
      m_aucZYShopItemInfo: resource,
    };
  }

  private rows(type: number): Row[] {
    return this.malls.filter((r) => num(r.m_ucType) === type);
  }

  /** Checks and applies one mall purchase; 0 or the refusal's code. */
  private buy(role: PeerRole, req: Body): number {
    const type = num(req.m_ucType);
    const id = num(req.m_ucID);
    const ad = num(req.m_ucWatchAd) === 1;
    const row = this.rows(type).find((r) => num(r.m_ucID) === id);
    if (!row) return ShopError.ROW;
    const s = this.state(role);
    const i = id - 1;
    const now = Math.floor(this.peer.clock.now() / 1000);
    let free = false;
    if (type === COIN && id === 1) {
      if (s.coinFree < 1 && !ad) free = true;
      else if (ad && s.coinAd < (this.params.get(AD_CLAIMS_PARAM) ?? 0)) free = true;
      else if (ad) return ShopError.LIMIT;
    } else if (type === COIN) {
      if (now < (s.coinTimes[i] ?? 0) + num(row.m_iTime)) return COOLING;
    } else if (type === RESOURCE) {
      if ((s.resource[i] ?? 0) >= num(row.m_iLimitTimes)) return ShopError.LIMIT;
      if (num(row.m_ucAdvertisement) === 1) {
        if (!ad) return ShopError.ROW;
        free = true;
      }
    } else if (type !== DIAMOND) return ShopError.ROW;
    const cost = free ? 0 : num(row.m_iCost);
    const costType = num(row.m_iCostType);
    if (this.owned(role, costType) < cost) return ShopError.NOT_ENOUGH;
    if (cost > 0) this.peer.shop.addCurrency(role, costType, -cost);
    this.peer.shop.addCurrency(role, num(row.m_iItemID), num(row.m_iItemCount));
    if (type === COIN) {
      if (id === 1 && ad) s.coinAd++;
      else if (id === 1 && free) s.coinFree++;
      s.coinTimes[i] = now;
    } else if (type === RESOURCE) s.resource[i] = (s.resource[i] ?? 0) + 1;
    else {
      const bought = this.peer.shop.state(role).mallBought;
      bought[i] = (bought[i] ?? 0) + 1;
    }
    return 0;
  }

  private owned(role: PeerRole, id: number): number {
    return role.currencies.find(([c]) => c === id)?.[1] ?? 0;
  }
}
