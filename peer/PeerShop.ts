import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';

/** Refusal codes of the shop answers, rows of the error table. */
export const ShopError = {
  NOT_LOGGED_IN: 10005,
  NOT_ENOUGH: 10030,
  /** No such mall row, store row or product. */
  ROW: 10060,
  LIMIT: 10061,
  CDKEY: 10062,
} as const;

const WORLD_PATH = new URL('./world/shop.json', import.meta.url);
const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);
const PREMIUM = 220014;
const CARD_BOUGHT = 93;
const CARD_DAYS_S = 30 * 86400;
/** The panels whose 309 names a card (1 value, 2 privilege) rather than coins. */
const CARD_PANELS = new Set([3, 4]);
const FLOW_SHOP = 1;

interface World {
  records: Record<string, Body>;
  cdKeys: string[];
  perfect: Record<string, number[]>;
}

type Row = Record<string, unknown>;

/** What one role has done in the shop since the peer started. */
interface ShopState {
  mallBought: number[];
  cardEnds: [number, number];
  charged: number;
  /** The last gate request: its panel and offer. */
  lastPanel: { panel: number; param: number } | null;
  /** Per (store, item): bought today. */
  daily: Map<string, number>;
  /** Per (store, item): bought ever, for rows under a life limit. */
  life?: Map<string, number>;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;

/**
 * The shop road of the stand-in server: the server-opening panels seeded from the world file, the
 * diamond-mall counts (the shop page sells the rows), NPC store purchases with their daily limits, the pre-purchase gate, deliveries of a
 * paid product on the test's word, gift codes, perfect-pass counts and pushed activity answers.
 */
/** Currency ids a store may sell. */
const CURRENCY_MIN = 220000;
const CURRENCY_MAX = 229999;

export class PeerShop {
  /** Gate answers carry this status; a test sets 0 to refuse payments. */
  gateStatus = 1;
  private readonly world = readJson<World>(WORLD_PATH);
  private readonly sell = readJson<Row[]>(DATA('NPCSellConfigM'));
  private readonly limits = readJson<Row[]>(DATA('NPCSellLimitConfigM'));
  private readonly charges = readJson<Row[]>(DATA('ChargeGiftConfigM'));
  private readonly states = new Map<string, ShopState>();

  constructor(private readonly peer: GamePeer) {}

  state(role: PeerRole): ShopState {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      s = { mallBought: [], cardEnds: [0, 0], charged: 0, lastPanel: null, daily: new Map() };
      this.states.set(key, s);
    }
    return s;
  }

  /** Answers the shop requests; false for any other id. */
  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    switch (id) {
      case 5364:
        this.onKfAct(conn, body, role);
        return true;
      case 309:
        this.onPanelSet(conn, body, role);
        return true;
      case 131:
        this.onNpcBuy(conn, body, role);
        return true;
      case 5313:
        this.peer.push(conn, 5314, { m_iResult: this.cdKeyResult(body, role) });
        return true;
      case 277:
        return this.onCross(conn, body, role);
      default:
        return false;
    }
  }

  /** Pushes a server-opening answer to a logged-in role. */
  pushKf(uin: number, type: number, value: Body = {}, result = 0): boolean {
    return this.peer.login.pushTo(uin, 5365, { m_iResultID: result, m_usType: type, m_stValue: value });
  }

  /** Pushes an activity answer of a command to a logged-in role. */
  pushActivity(uin: number, activity: number, command: number, value: Body = {}, result = 0): boolean {
    return this.peer.login.pushTo(uin, 5028, {
      m_ushResult: result,
      m_iID: activity,
      m_ucCommand: command,
      m_unResultData: value,
    });
  }

  /**
   * The test's word that the platform took the money for a product: the charge notify, then the goods
   * of the role's last gate request, a card when it named one, else the product's coins.
   */
  deliver(role: PeerRole, productId: number): boolean {
    const row = this.charges.find((r) => num(r.m_iProductID) === productId);
    if (!row) return false;
    const s = this.state(role);
    const money = num(row.m_iChargeRMB);
    s.charged += money;
    if (!this.peer.login.pushTo(role.m_uiUin, 5046, { m_iChargeMoney: s.charged, m_iDeltaMoney: money }))
      return false;
    const gate = s.lastPanel;
    if (gate && CARD_PANELS.has(gate.panel) && (gate.param === 1 || gate.param === 2)) {
      const now = Math.floor(this.peer.clock.now() / 1000);
      const i = gate.param - 1;
      s.cardEnds[i] = Math.max(s.cardEnds[i], now) + CARD_DAYS_S;
      return this.pushKf(role.m_uiUin, CARD_BOUGHT, { m_stKFMonthcardBuyRsp: this.cardRecord(s) });
    }
    this.addCurrency(role, PREMIUM, num(row.m_iChargeCount));
    return true;
  }

  private cardRecord(s: ShopState): Body {
    return { m_ucNum: 2, m_auiTimeOut: [...s.cardEnds] };
  }

  private onKfAct(conn: PeerConnection, body: Body, role: PeerRole | null): void {
    const type = num(body.m_usType);
    if (!role) return this.peer.push(conn, 5365, { m_iResultID: ShopError.NOT_LOGGED_IN, m_usType: type });
    const s = this.state(role);
    let value: Body = this.world.records[String(type)] ?? {};
    if (type === 91) value = { m_stKFMonthcardPanelRsp: this.cardRecord(s) };
    this.peer.push(conn, 5365, { m_iResultID: 0, m_usType: type, m_stValue: value });
  }

  private onPanelSet(conn: PeerConnection, body: Body, role: PeerRole | null): void {
    const panel = num(body.m_iPanelID);
    const param = num(body.m_iParam);
    if (role && num(body.m_iStatus) !== 0) this.state(role).lastPanel = { panel, param };
    const status = role && num(body.m_iStatus) !== 0 ? this.gateStatus : 0;
    this.peer.push(conn, 310, { m_iPanelID: panel, m_iStatus: status, m_iParam: param });
  }

  /** A store purchase: the row, the daily limit and the price; then the currency and the counts. */
  private onNpcBuy(conn: PeerConnection, body: Body, role: PeerRole | null): void {
    if (!role) return;
    const thing = (body.m_stThing ?? {}) as Body;
    const store = num(body.m_iStoreID);
    const item = num(thing.m_iThingID);
    const count = num(thing.m_iNumber);
    const currency = num(body.m_iExchangeID);
    const row = this.sell.find((r) => num(r.m_iStoreID) === store && num(r.m_iItemID) === item);
    const prices = (row?.m_astExchange ?? []) as Row[];
    const price = prices.find((e) => num(e.m_iExchangeID) === currency && currency !== 0);
    if (!row || !price || count <= 0) return this.peer.server.log(`npc buy refused: ${store}/${item}`);
    const s = this.state(role);
    const key = store + '_' + item;
    const limit = this.limits.find((l) => num(l.m_iStoreID) === store && num(l.m_iThingID) === item);
    const perDay = num(limit?.m_iNumberPerDay);
    const bought = s.daily.get(key) ?? 0;
    if (perDay > 0 && bought + count > perDay)
      return this.peer.server.log(`npc buy over the daily limit: ${key}`);
    const perLife = num(limit?.m_iNumberLife);
    const life = (s.life ??= new Map());
    if (perLife > 0 && (life.get(key) ?? 0) + count > perLife)
      return this.peer.server.log(`npc buy over the life limit: ${key}`);
    const amount = Math.max(1, num(row.m_ucAmount));
    const total = num(price.m_iExchangeValue) * count * amount;
    if (this.owned(role, currency) < total) return this.peer.server.log(`npc buy short of ${currency}`);
    this.addCurrency(role, currency, -total);
    // a currency bought (the hunt's compasses) is the role's at once
    if (item >= CURRENCY_MIN && item <= CURRENCY_MAX) this.addCurrency(role, item, count * amount);
    if (!limit) return;
    s.daily.set(key, bought + count);
    if (perLife > 0) life.set(key, (life.get(key) ?? 0) + count);
    const entries = (m: Map<string, number>) =>
      [...m].map(([k, n]) => {
        const [st, it] = k.split('_').map(Number);
        return { m_iStoreID: st, m_iThingID: it, m_usBought: n };
      });
    const list = entries(s.daily);
    const lifeList = entries(life);
    this.peer.push(conn, 4101, {
      m_stSpecialItemList: {
        m_ucNumber: list.length,
        m_astSpecialItemInfo: list,
        m_ucLifeNumber: lifeList.length,
        m_astLifeSpecialItemInfo: lifeList,
        m_ucWeeklyNumber: 0,
        m_astWeeklyItemInfo: [],
      },
    });
  }

  private cdKeyResult(body: Body, role: PeerRole | null): number {
    if (!role) return ShopError.NOT_LOGGED_IN;
    return this.world.cdKeys.includes(String(body.m_szCDKey ?? '')) ? 0 : ShopError.CDKEY;
  }

  /** The perfect-pass counts; other cross-server types are not this road's. */
  private onCross(conn: PeerConnection, body: Body, role: PeerRole | null): boolean {
    if (num(body.m_usType) !== 103) return false;
    if (!role) {
      this.peer.push(conn, 278, { m_iResultID: ShopError.NOT_LOGGED_IN, m_usType: 103 });
      return true;
    }
    const pin = num((body.m_stValue as Body | undefined)?.m_ucCSPinPassPerfectReq);
    const list = this.world.perfect[String(pin)] ?? [];
    this.peer.push(conn, 278, {
      m_iResultID: 0,
      m_usType: 103,
      m_stValue: { m_stCSPinPassPerfectRsp: { m_iPinID: pin, m_usNum: list.length, m_aiPerfectNum: list } },
    });
    return true;
  }

  private owned(role: PeerRole, id: number): number {
    return role.currencies.find(([c]) => c === id)?.[1] ?? 0;
  }

  /** Changes a currency and tells the role's connection. */
  addCurrency(role: PeerRole, id: number, delta: number): void {
    let entry = role.currencies.find(([c]) => c === id);
    if (!entry) role.currencies.push((entry = [id, 0]));
    entry[1] += delta;
    this.peer.login.pushTo(role.m_uiUin, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: entry[1] },
      m_iDeltaValue: delta,
      m_iFlowType: FLOW_SHOP,
    });
  }
}
