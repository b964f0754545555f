import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { ActError } from './PeerActivities';
import { PeerBag } from './PeerBag';
import { PeerShopPage } from './PeerShopPage';
import type { Body } from './PeerCodec';
import { OFFER_MEMBERS, PeerOffers } from './PeerOffers';

/** Refusals of the draws and the gem mine, rows of the error table. */
export const DrawError = { CAP: 10590, NOT_BOUGHT: 10591 } as const;

type Row = Record<string, any>;

const SEED = new URL('./world/draws.json', import.meta.url);
const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const PREMIUM = 220014;
const GATE_MINE = 7;
const FLOW_DRAW = 107;
const RECORDS_KEPT = 20;

/** The answer member of each sub-type this road answers, and the record it answers with. */
const MEMBERS: Record<number, [member: string, panel: number]> = {
  106: ['m_stKFDiamonDrawPanelRsp', 106],
  107: ['m_stKFDiamonDrawRsp', 106],
  137: ['m_stKFPetDrawPanelRsp', 137],
  138: ['m_stKFPetDrawRsp', 137],
  88: ['m_stKFLifecardPanelRsp', 88],
  89: ['m_stKFLifecardRewardGetRsp', 88],
  90: ['m_stKFLifecardBuyRsp', 88],
  ...OFFER_MEMBERS,
};

const peers = new WeakMap<GamePeer, PeerDraws>();

/**
 * The box draws and the gem mine of the stand-in server. A draw checks the box and its caps, takes keys
 * first and then premium coins (2202), counts the draw and the pity, records a notable prize, and pushes
 * the drawn items as a box-opened notify (5393). The mine's claims check the purchase, the threshold and
 * the flag; its purchase arrives on the test's word (5046, then 90).
 */
export class PeerDraws {
  private readonly seed = readJson<{ records: Record<string, Body> }>(SEED).records;
  private readonly boxes = readJson<Row[]>(DATA('DiamonDrawCfgM'));
  private readonly pet = readJson<Row[]>(DATA('PetDrawCfgM'))[0] ?? {};
  private readonly mine = readJson<Row[]>(DATA('KFLifeCardCfgM'));
  private readonly charges = readJson<Row[]>(DATA('ChargeGiftConfigM'));
  private readonly params = new Map(
    readJson<Row[]>(DATA('SystemParameterConfigM')).map((r) => [num(r.m_iID), num(r.m_iValue)]),
  );
  private readonly states = new Map<string, Record<number, Body>>();
  /** The carnival, series and gift offers, on the same records. */
  readonly offers: PeerOffers;

  private constructor(private readonly peer: GamePeer) {
    this.offers = new PeerOffers(peer, this.seed);
  }

  static of(peer: GamePeer): PeerDraws {
    let d = peers.get(peer);
    if (!d) peers.set(peer, (d = new PeerDraws(peer)));
    return d;
  }

  /** The role's records by panel type (a test may change them before the panel is asked). */
  records(role: PeerRole): Record<number, Body> {
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      s = this.offers.initial();
      for (const type of [106, 137, 88]) s[type] = structuredClone(this.seed[String(type)] ?? {});
      this.states.set(key, s);
    }
    return s;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    if (id !== 5364 || !(type in MEMBERS)) return false;
    if (!role) {
      this.peer.push(conn, 5365, { m_iResultID: ActError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    const req = (body.m_stValue ?? {}) as Body;
    const code = this.apply(conn, role, type, req);
    if (code !== 0) this.peer.push(conn, 5365, { m_iResultID: code, m_usType: type });
    else this.answer(conn, role, type);
    return true;
  }

  /** Items into the special bag, told by 477. */
  giveItem(role: PeerRole, id: number, count: number): boolean {
    const stacks = PeerBag.of(this.peer).stateOf(role).stacks;
    const st = stacks.get(id);
    if (st) st.count += count;
    else stacks.set(id, { count, lock: 0 });
    return this.peer.login.pushTo(role.m_uiUin, 477, {
      m_ucReason: 0,
      m_stAddedOne: { m_iID: id, m_iCount: count, m_ucLockFlag: 0 },
      m_stDeletedOne: { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 },
    });
  }

  /** The test's word that the platform took the money for the gem mine: 5046, then 90 with it bought. */
  deliverMine(role: PeerRole, productId: number): boolean {
    const charge = this.charges.find((r) => num(r.m_iProductID) === productId);
    const gate = this.peer.shop.state(role).lastPanel;
    if (!charge || gate?.panel !== GATE_MINE) return false;
    const shop = this.peer.shop.state(role);
    shop.charged += num(charge.m_iChargeRMB);
    this.peer.login.pushTo(role.m_uiUin, 5046, {
      m_iChargeMoney: shop.charged,
      m_iDeltaMoney: num(charge.m_iChargeRMB),
    });
    PeerShopPage.of(this.peer).state(role).life.m_ucFlag = 1;
    return this.peer.login.pushTo(role.m_uiUin, 5365, {
      m_iResultID: 0,
      m_usType: 90,
      m_stValue: { m_stKFLifecardBuyRsp: this.recordOf(role, 88) },
    });
  }

  /** The test's word that the platform took the money for a core-skin series. */
  deliverSkin(role: PeerRole, productId: number): boolean {
    return this.offers.deliverSkin(this.records(role), role, productId);
  }

  private answer(conn: PeerConnection, role: PeerRole, type: number): void {
    const [member, panel] = MEMBERS[type];
    const record = this.recordOf(role, panel);
    this.peer.push(conn, 5365, {
      m_iResultID: 0,
      m_usType: type,
      m_stValue: record ? { [member]: record } : {},
    });
  }

  /** The shop page's counters, flags and panels, with the draws' record lists and the stamina tally. */
  private recordOf(role: PeerRole, panel: number): Body | null {
    const own = this.records(role);
    const page = PeerShopPage.of(this.peer).state(role);
    if (panel === 106)
      return {
        m_ucNum: page.boxes.length,
        m_astDiamonDrawInfo: structuredClone(page.boxes),
        m_stDiamondDropRecordList: structuredClone(own[106].m_stDiamondDropRecordList),
      };
    // no pet record: the member is left out and the client keeps none
    if (panel === 137)
      return page.pet
        ? { ...page.pet, m_stPetDropRecordList: structuredClone(own[137].m_stPetDropRecordList) }
        : null;
    if (panel === 88)
      return {
        m_ucFlag: page.life.m_ucFlag,
        m_ucGetNum: page.life.m_aucGetFlag.length,
        m_aucGetFlag: [...page.life.m_aucGetFlag],
        m_iTiliNum: num(own[88].m_iTiliNum),
      };
    return structuredClone(own[panel]);
  }

  private apply(conn: PeerConnection, role: PeerRole, type: number, req: Body): number {
    switch (type) {
      case 107: {
        const r = (req.m_stKFDiamonDrawReq ?? {}) as Body;
        return this.drawGem(conn, role, num(r.m_ucType), num(r.m_ucNum), num(r.m_ucWatchAd));
      }
      case 138: {
        const r = (req.m_stKFPetDrawReq ?? {}) as Body;
        return this.drawPet(conn, role, num(r.m_ucNum), num(r.m_ucWatchAd));
      }
      case 89:
        return this.claimMine(role, num(req.m_ucKFLifecardRewardGetReq));
      case 90:
        return DrawError.NOT_BOUGHT;
      default:
        return this.offers.apply(this.records(role), role, type, req);
    }
  }

  private drawGem(conn: PeerConnection, role: PeerRole, boxId: number, count: number, ad: number): number {
    const row = this.boxes.find((r) => num(r.m_ucID) === boxId);
    if (!row || (count !== 1 && count !== 10)) return ActError.ROW;
    const rec = this.records(role)[106];
    // the counters are the shop page's, which its box rows show
    const list = PeerShopPage.of(this.peer).state(role).boxes as unknown as Body[];
    while (list.length < boxId)
      list.push({
        m_usFQBDrawNum: 0,
        m_usDrawNum: 0,
        m_ucBaoDiCount: num(row.m_ucGuarantNum),
        m_ucWacthAdNum: 0,
      });
    const box = list[boxId - 1];
    const weekCap = num(row.m_usLimit);
    if (weekCap > 0 && num(box.m_usDrawNum) + count > weekCap) return DrawError.CAP;
    const key = this.params.get(boxId === 2 ? 339 : 338) ?? 0;
    const paid = this.pay(conn, role, {
      ad,
      count,
      key,
      price: num(row.m_iPrice),
      cap: num(row.m_usFqbLimit),
      paidSoFar: num(box.m_usFQBDrawNum),
      adSoFar: num(box.m_ucWacthAdNum),
    });
    if (typeof paid === 'number') return paid;
    if (paid === 'coins') box.m_usFQBDrawNum = num(box.m_usFQBDrawNum) + count;
    if (paid === 'ad') box.m_ucWacthAdNum = num(box.m_ucWacthAdNum) + 1;
    box.m_usDrawNum = num(box.m_usDrawNum) + count;
    const items: Body[] = [];
    let left = num(box.m_ucBaoDiCount);
    for (let i = 0; i < count; i++) {
      left -= 1;
      const guaranteed = left <= 0;
      if (guaranteed) left = num(row.m_ucGuarantNum);
      items.push({ m_iID: guaranteed ? 10000003 : 10000001, m_iCount: 1 });
      if (guaranteed) this.note(rec.m_stDiamondDropRecordList, role, 10000003);
    }
    box.m_ucBaoDiCount = left;
    PeerBag.of(this.peer).pushOpenBox(role, FLOW_DRAW, items as Array<{ m_iID: number; m_iCount: number }>);
    return 0;
  }

  private drawPet(conn: PeerConnection, role: PeerRole, count: number, ad: number): number {
    if (count !== 1 && count !== 10) return ActError.ROW;
    const page = PeerShopPage.of(this.peer).state(role);
    page.pet ??= { m_ucBaoDiCount: 0, m_usDrawNum: 0, m_ucWacthAdNum: 0 };
    const rec = page.pet as unknown as Body;
    const lists = this.records(role)[137];
    if (num(rec.m_usDrawNum) + count > num(this.pet.m_usLimit)) return DrawError.CAP;
    const key = this.params.get(348) ?? 0;
    const paid = this.pay(conn, role, {
      ad,
      count,
      key,
      price: num(this.pet.m_iPrice),
      cap: Infinity,
      paidSoFar: 0,
      adSoFar: num(rec.m_ucWacthAdNum),
    });
    if (typeof paid === 'number') return paid;
    if (paid === 'ad') rec.m_ucWacthAdNum = num(rec.m_ucWacthAdNum) + 1;
    rec.m_usDrawNum = num(rec.m_usDrawNum) + count;
    const guarantee = num(this.pet.m_ucGuarantNum);
    const items: Body[] = [];
    let made = num(rec.m_ucBaoDiCount);
    for (let i = 0; i < count; i++) {
      made += 1;
      const guaranteed = guarantee > 0 && made >= guarantee;
      if (guaranteed) {
        made = 0;
        this.note(lists.m_stPetDropRecordList, role, 10000003);
      }
      items.push({ m_iID: guaranteed ? 10000003 : 10000001, m_iCount: 1 });
    }
    rec.m_ucBaoDiCount = made;
    PeerBag.of(this.peer).pushOpenBox(role, FLOW_DRAW, items as Array<{ m_iID: number; m_iCount: number }>);
    return 0;
  }

  /**
   * Pays `count` draws: one ad draw a day; else keys when they cover the count (taken by 477); else coins
   * under the coin cap (taken by 2202). The way it paid, or the refusal's code.
   */
  private pay(
    conn: PeerConnection,
    role: PeerRole,
    o: {
      ad: number;
      count: number;
      key: number;
      price: number;
      cap: number;
      paidSoFar: number;
      adSoFar: number;
    },
  ): 'ad' | 'keys' | 'coins' | number {
    if (o.ad === 1) return o.count === 1 && o.adSoFar < 1 ? 'ad' : DrawError.CAP;
    const stacks = PeerBag.of(this.peer).stateOf(role).stacks;
    const stack = stacks.get(o.key);
    if (stack && stack.count >= o.count) {
      stack.count -= o.count;
      if (stack.count <= 0) stacks.delete(o.key);
      this.peer.push(conn, 477, {
        m_ucReason: 0,
        m_stAddedOne: { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 },
        m_stDeletedOne: { m_iID: o.key, m_iCount: o.count, m_ucLockFlag: 0 },
      });
      return 'keys';
    }
    if (o.paidSoFar + o.count > o.cap) return DrawError.CAP;
    const cost = o.price * o.count;
    const have = role.currencies.find(([c]) => c === PREMIUM)?.[1] ?? 0;
    if (have < cost) return ActError.NOT_ENOUGH;
    this.peer.shop.addCurrency(role, PREMIUM, -cost);
    return 'coins';
  }

  /** A notable prize goes to the front of the box's record list. */
  private note(list: Body | undefined, role: PeerRole, thing: number): void {
    if (!list) return;
    const records: Body[] = (list.m_astRecordList ??= []);
    records.unshift({ m_szNickName: role.name, m_iThingID: thing });
    records.length = Math.min(records.length, RECORDS_KEPT);
    list.m_ucNum = records.length;
  }

  private claimMine(role: PeerRole, level: number): number {
    const life = PeerShopPage.of(this.peer).state(role).life;
    const i = this.mine.findIndex((r) => num(r.m_iLevel) === level);
    if (i < 0) return ActError.ROW;
    if (num(life.m_ucFlag) !== 1) return DrawError.NOT_BOUGHT;
    if (num(this.records(role)[88].m_iTiliNum) < num(this.mine[i].m_iExperience)) return ActError.UNMET;
    const flags = life.m_aucGetFlag;
    if (num(flags[i])) return ActError.TAKEN;
    while (flags.length <= i) flags.push(0);
    flags[i] = 1;
    for (const e of (this.mine[i].m_astItemList ?? []) as Row[]) {
      const id = num(e.m_iID);
      if (id >= 210000 && id <= 220070) this.peer.shop.addCurrency(role, id, num(e.m_iCount));
      else this.giveItem(role, id, num(e.m_iCount));
    }
    return 0;
  }
}
