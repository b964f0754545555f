/*
 * Serves sub-types of request 5364 that concern reward panels and replies on 5365. onRequest picks
 * out the sub-types it knows, apply checks the request against the role's record and changes it,
 * and answer sends back a copy of that record. Records live in memory per role, begun from the
 * seed file, while prices, tiers and conditions come from the config tables. Goods bought with
 * real money take another path: deliver reads the panel last noted in the shop state, sets the
 * bought flag and pushes the result, and the later claims depend on those flags.
 */
import { readFileSync } from 'node:fs';
import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import { ActError } from './PeerActivities';
import type { Body } from './PeerCodec';

type Row = Record<string, any>;

const WORLD_PATH = new URL('./world/shop.json', import.meta.url);
const DATA = (table: string): URL => new URL(`../assets/data/${table}.json`, import.meta.url);
const readJson = <T>(url: URL): T => JSON.parse(readFileSync(url, 'utf8')) as T;
/**
 * Anything but a finite number counts as 0, numeric strings included, so a record or row may lack
 * a field and still be compared and added to.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Bits count from 0, so flags of 5 have bits 0 and 2 set. A JavaScript shift uses its count modulo
 * 32, so callers must keep b within 0 to 31.
 */
const bit = (flags: unknown, b: number): boolean => (num(flags) & (1 << b)) !== 0;
const PREMIUM = 220014;
const BIND_DIAMOND = 220023;
const DAY_S = 86400;
const ABYSS = 300;
/**
 * Unix seconds. The card end written by deliver lies 30 days beyond this value.
 */
const PERMANENT = 1893427200;
/**
 * Claiming all pass rewards skips levels above this one except the current level, and a pass reset
 * returns the role to it.
 */
const MAX_SHOWN_LV = 50;

/** The panel type each sub-type answers with, and its answer member. */
const PANEL_OF: Record<number, number> = {
  148: 148,
  149: 148,
  121: 121,
  122: 121,
  139: 139,
  140: 139,
  141: 139,
  124: 124,
  125: 124,
  114: 114,
  115: 114,
  120: 114,
  94: 94,
  95: 94,
  96: 96,
  97: 96,
  98: 96,
  129: 96,
  144: 144,
  145: 144,
  146: 144,
};
/**
 * The member of m_stValue that carries the record for a sub-type. The panel types' names are also
 * the keys under which the seed file is read, so a sub-type added to PANEL_OF needs an entry here
 * as well.
 */
const MEMBERS: Record<number, string> = {
  148: 'm_stHLZYPanelRsp',
  149: 'm_stHLZYPopupSetRsp',
  121: 'm_stYongBinGiftPanelRsp',
  122: 'm_stYongBinGiftBuyRsp',
  139: 'm_stSevenSignPanelRsp',
  140: 'm_stSevenSignGetRewardRsp',
  141: 'm_stSevenSignBuyRsp',
  124: 'm_stLGGiftPanelRsp',
  125: 'm_stLGGiftRewardRsp',
  114: 'm_stKFBlackMarketerPanelRsp',
  115: 'm_stKFBlackMarketerRewardRsp',
  120: 'm_stKFBlackMarketerAccRewardRsp',
  94: 'm_stKFMiningPanelRsp',
  95: 'm_stKFMiningBuyRsp',
  96: 'm_stKFZhanLingPanelRsp',
  97: 'm_stKFZhanLingRewardRsp',
  98: 'm_stKFZhanLingBuyHignRsp',
  129: 'm_stKFZhanlingResetRsp',
  144: 'm_stPetCTZhanLingPanelRsp',
  145: 'm_stPetCTZhanLingRewardRsp',
  146: 'm_stPetCTZhanLingBuyHignRsp',
};

/**
 * One instance per server, found again through its GamePeer. Weak keys let the instance go
 * together with its server.
 */
const peers = new WeakMap<GamePeer, PeerBenefit>();

/**
 * The support pack, mercenary gifts, benefit pages and battle passes of the stand-in server: each panel
 * answers the role's record (started from the seed file); claims and coin purchases check their rule and
 * set their flag; paid goods arrive on the test's word after the gate allowed them (5046, then the goods
 * of the panel the gate was last asked for).
 */
export class PeerBenefit {
  /**
   * Shared by the roles of this server, so state clones from it and the seed itself stays
   * unchanged.
   */
  private readonly seed = readJson<{ records: Record<string, Body> }>(WORLD_PATH).records;
  private readonly mercenaries = readJson<Row[]>(DATA('YongBingGiftM'));
  private readonly lg = readJson<Row[]>(DATA('LGGiftCfgM'));
  private readonly market = readJson<Row[]>(DATA('BlackMarketerCfgM'));
  private readonly pass = readJson<Row[]>(DATA('KFZhanLingCfgM'));
  private readonly twins = readJson<Row[]>(DATA('PetAndCTZhanLingCfgM'));
  private readonly charges = readJson<Row[]>(DATA('ChargeGiftConfigM'));
  private readonly params = new Map(
    readJson<Row[]>(DATA('SystemParameterConfigM')).map((r) => [num(r.m_iID), num(r.m_iValue)]),
  );
  /**
   * Keyed by uin and seq together, then by panel type. Nothing is written to disk, so progress
   * ends with the instance.
   */
  private readonly states = new Map<string, Record<number, Body>>();

  private constructor(private readonly peer: GamePeer) {}

  /**
   * Handing out the same instance matters because the records live in it: a test that changes
   * state and the handler that answers must see the same objects.
   */
  static of(peer: GamePeer): PeerBenefit {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerBenefit(peer)));
    return p;
  }

  /** The role's records by panel type (a test may change them before the panel is asked). */
  state(role: PeerRole): Record<number, Body> {
    // Two roles that share a uin but differ in seq keep separate records.
    const key = role.m_uiUin + ':' + role.m_uiSeq;
    let s = this.states.get(key);
    if (!s) {
      s = {};
      // Several sub-types map to one panel type, and the Set drops the repeats so that a record is
      // built once per panel. A panel without a seed starts as an empty object.
      for (const type of new Set(Object.values(PANEL_OF)))
        s[type] = structuredClone((this.seed[String(type)]?.[MEMBERS[type]] as Body | undefined) ?? {});
      // the plan and the pass cycle start on the role's first day
      s[139].m_uiTime ||= this.today();
      s[96].m_uiFirstRefreshTime ||= this.today();
      s[124].m_uiEndTime ||= this.now() + 7 * DAY_S;
      this.states.set(key, s);
    }
    return s;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    const type = num(body.m_usType);
    // Types 141, 98 and 146 are purchases whose answers are pushed by deliver once the money has
    // come, so a client's request for them is declined here. Returning false means this class sent
    // nothing.
    if (id !== 5364 || !(type in PANEL_OF) || type === 141 || type === 98 || type === 146) return false;
    if (!role) {
      this.peer.push(conn, 5365, { m_iResultID: ActError.NOT_LOGGED_IN, m_usType: type });
      return true;
    }
    // The change must come before the answer, since answer reads the record afresh and the client
    // expects the new state in it. A refusal carries just the code, without m_stValue.
    const code = this.apply(role, type, (body.m_stValue ?? {}) as Body);
    if (code !== 0) this.peer.push(conn, 5365, { m_iResultID: code, m_usType: type });
    else this.peer.push(conn, 5365, this.answer(role, type));
    return true;
  }

  /** A new mercenary gift offered (answer 123), ending at `end`. */
  offerMercenary(role: PeerRole, giftId: number, end: number): boolean {
    const rec = this.state(role)[121];
    const list: Body[] = (rec.m_stList ??= []);
    // Offering a gift the role already holds moves its end time instead of adding a second entry,
    // so an id stays unique in the list and buyMercenary can search by it.
    const held = list.find((g) => num(g.m_iID) === giftId);
    if (held) held.m_uiTime = end;
    else list.push({ m_iID: giftId, m_uiTime: end });
    rec.m_usCount = list.length;
    return this.peer.login.pushTo(role.m_uiUin, 5365, {
      m_iResultID: 0,
      m_usType: 123,
      m_stValue: { m_stYongBinGiftPopupRsp: { m_iID: giftId, m_uiTime: end } },
    });
  }

  /**
   * The test's word that the platform took the money: 5046, then the goods of the panel last allowed at
   * the gate. The support pack's own answer is the panel record: the server has no bought answer of it.
   */
  deliver(role: PeerRole, productId: number): boolean {
    // An unknown product, or a role with no panel noted at the gate, ends here before any money is
    // counted.
    const charge = this.charges.find((r) => num(r.m_iProductID) === productId);
    const gate = this.peer.shop.state(role).lastPanel;
    if (!charge || !gate) return false;
    const shop = this.peer.shop.state(role);
    // The running total is raised before the push because 5046 reports both the new total and this
    // charge. With 30 charged so far and a product of 6, it sends 36 and 6.
    shop.charged += num(charge.m_iChargeRMB);
    this.peer.login.pushTo(role.m_uiUin, 5046, {
      m_iChargeMoney: shop.charged,
      m_iDeltaMoney: num(charge.m_iChargeRMB),
    });
    const s = this.state(role);
    const push = (type: number, member: string, value: Body): boolean =>
      this.peer.login.pushTo(role.m_uiUin, 5365, {
        m_iResultID: 0,
        m_usType: type,
        m_stValue: { [member]: value },
      });
    // The goods follow from the noted panel, not from the product id. The charge is already
    // counted at this point, so false from the default case means that no goods were pushed.
    switch (gate.panel) {
      case 2:
        s[148].m_iBuyFlag = 1;
        return push(148, MEMBERS[148], s[148]);
      case 4: {
        const ends = shop.cardEnds;
        // Param 2 writes the second end time, another param the first. The array belongs to the
        // shop state, so the change stays there, and the push gets a copy.
        ends[gate.param === 2 ? 1 : 0] = PERMANENT + 30 * DAY_S;
        const card = { m_ucNum: 2, m_auiTimeOut: [...ends] };
        return gate.param === 2
          ? push(93, 'm_stKFMonthcardBuyRsp', card)
          : push(126, 'm_stKFMonthcardBuyLifecardRsp', card);
      }
      case 5:
        // The param counts from 1 and the bits from 0: param 3 sets bit 2, which adds 4. Bits set
        // by earlier purchases are kept. claimPass tests the same bits per reward track.
        s[96].m_ucBuyFlag = num(s[96].m_ucBuyFlag) | (1 << (gate.param - 1));
        return push(98, MEMBERS[98], s[96]);
      case 6:
        // Param 4 sets bit 3 (8), another param bit 1 (2). These are the bits claimTwin wants for
        // reward ids 4 and 2.
        s[144].m_ucBuyFlag = num(s[144].m_ucBuyFlag) | (gate.param === 4 ? 8 : 2);
        return push(146, MEMBERS[146], s[144]);
      case 8:
        // Opens the second kind of reward in sign, which refuses while this is 0.
        s[139].m_ucPay = 1;
        return push(141, MEMBERS[141], s[139]);
      default:
        return false;
    }
  }

  /**
   * The member name comes from the sub-type but the record from its panel, so 149 returns the
   * record of 148 under its own member. The clone keeps a body already handed to push from
   * changing with later claims.
   */
  private answer(role: PeerRole, type: number): Body {
    return {
      m_iResultID: 0,
      m_usType: type,
      m_stValue: { [MEMBERS[type]]: structuredClone(this.state(role)[PANEL_OF[type]]) },
    };
  }

  private now(): number {
    return Math.floor(this.peer.clock.now() / 1000);
  }

  /** The server-zone (UTC+8) midnight of today. */
  private today(): number {
    // Shifting by 8 hours before cutting to a whole day puts the cut at local midnight. For now =
    // 100000, t is 128800, its remainder 42400, and the result 86400 - 28800 = 57600, which is
    // 16:00 UTC.
    const t = this.now() + 8 * 3600;
    return t - (t % DAY_S) - 8 * 3600;
  }

  /**
   * An id absent from the parameter table reads as 0, which makes a price free and a limit closed.
   */
  private p(id: number): number {
    return this.params.get(id) ?? 0;
  }

  /** Checks and applies one request; 0 or the refusal's code. */
  private apply(role: PeerRole, type: number, req: Body): number {
    const s = this.state(role);
    // The claim methods change the record in place and return 0, or return a code before changing
    // anything.
    switch (type) {
      case 149:
        s[148].m_ucPopupFlag = 1;
        return 0;
      case 122:
        return this.buyMercenary(role, s[121], num(req.m_iYongBinGiftBuyReq));
      case 140:
        return this.sign(role, s[139], req.m_stSevenSignGetRewardReq ?? {});
      case 125:
        return this.claimLg(s[124], req.m_stLGGiftRewardReq ?? {});
      case 115:
        return this.draw(role, s[114]);
      case 120:
        return this.claimMarket(s[114]);
      case 95:
        return this.alchemy(role, s[94]);
      case 97:
        return this.claimPass(s[96], req.m_stKFZhanLingRewardReq ?? {});
      case 129:
        return this.resetPass(s[96], num(req.m_ucKFZhanlingResetReq));
      case 145:
        return this.claimTwin(role, s[144], req.m_stPetCTZhanLingRewardReq ?? {});
      // Plain panel requests land here: nothing changes and onRequest answers with the record as
      // it stands.
      default:
        return 0;
    }
  }

  /**
   * Takes the money as soon as it suffices, so callers run their other checks first; otherwise a
   * refused request would still cost something. A currency the role does not hold counts as 0.
   */
  private pay(role: PeerRole, currency: number, cost: number): boolean {
    const have = role.currencies.find(([c]) => c === currency)?.[1] ?? 0;
    if (have < cost) return false;
    this.peer.shop.addCurrency(role, currency, -cost);
    return true;
  }

  private buyMercenary(role: PeerRole, rec: Body, id: number): number {
    const row = this.mercenaries.find((r) => num(r.m_iID) === id);
    const list: Body[] = rec.m_stList ?? [];
    // An offer counts while its end lies after now; at the exact end second it is gone.
    const at = list.findIndex((g) => num(g.m_iID) === id && num(g.m_uiTime) > this.now());
    if (!row || at < 0) return ActError.ROW;
    if (!this.pay(role, PREMIUM, num(row.m_iCost))) return ActError.NOT_ENOUGH;
    // Removing the offer makes it good for one purchase. Buying again needs a new offerMercenary.
    list.splice(at, 1);
    rec.m_usCount = list.length;
    return 0;
  }

  private sign(role: PeerRole, rec: Body, req: Body): number {
    // The request counts days from 1, the flags from bit 0. An absent id gives -1 and is refused
    // below.
    const n = num(req.m_ucID) - 1;
    const kind = num(req.m_ucKeysWord);
    if (n < 0 || n >= this.p(346)) return ActError.ROW;
    // Zero-based day of the plan. At the start second it is ceil(1 / 86400) - 1 = 0, 86399 s later
    // still 0, and at 86400 s it becomes 1. A clock set before the start gives 0 as well.
    const today = Math.max(1, Math.ceil((this.now() - num(rec.m_uiTime) + 1) / DAY_S)) - 1;
    if (kind === 1) {
      if (bit(rec.m_uiFreeFlag, n)) return ActError.TAKEN;
      if (n > today) return ActError.UNMET;
      // Today's reward is free; a day gone by costs parameter 343 in the currency named by
      // parameter 342. Paying comes after the taken and future-day checks, so those refusals cost
      // nothing.
      if (n < today && !this.pay(role, this.p(342), this.p(343))) return ActError.NOT_ENOUGH;
      rec.m_uiFreeFlag = num(rec.m_uiFreeFlag) | (1 << n);
      return 0;
    }
    if (kind !== 2) return ActError.ROW;
    if (bit(rec.m_uiPayFlag, n)) return ActError.TAKEN;
    // The second reward of a day needs the plan paid and that same day's free reward taken first.
    if (num(rec.m_ucPay) === 0 || !bit(rec.m_uiFreeFlag, n)) return ActError.UNMET;
    rec.m_uiPayFlag = num(rec.m_uiPayFlag) | (1 << n);
    return 0;
  }

  private claimLg(rec: Body, req: Body): number {
    const id = num(req.m_ucID);
    const row = this.lg.find((r) => num(r.m_ucID) === id);
    if (!row) return ActError.ROW;
    if (num(rec.m_uiEndTime) <= this.now()) return ActError.UNMET;
    const extra = num(req.m_ucExtra) === 1;
    // The extra reward keeps its own bit field, so it and the normal reward of one day are claimed
    // independently.
    const field = extra ? 'm_ucExtra' : 'm_ucRecord';
    if (bit(rec[field], id - 1)) return ActError.TAKEN;
    // An id may not exceed the days counted in the record. The extra reward also needs a row with
    // more than two items; with two or fewer there is nothing extra to give.
    if (id > num(rec.m_ucDays) || (extra && (row.m_astItemList ?? []).length <= 2)) return ActError.UNMET;
    rec[field] = num(rec[field]) | (1 << (id - 1));
    return 0;
  }

  /** The highest row of a type reached by a value. */
  private reached(type: number, value: number): Row | undefined {
    const key = type === 1 ? 'm_iCondition' : 'm_ucNanDu';
    // filter makes a new array, so sorting leaves the shared table in its order. "Highest" goes by
    // m_ucID, not by the condition. With no row reached the result is undefined, and both callers
    // refuse.
    return this.market
      .filter((r) => num(r.m_ucType) === type && num(r[key]) <= value)
      .sort((a, b) => num(a.m_ucID) - num(b.m_ucID))
      .at(-1);
  }

  private draw(role: PeerRole, rec: Body): number {
    const tier = this.reached(1, num(rec.m_iCharge));
    // Despite its name this field is a counter, not a bit mask. A tier whose m_ucNum is 3 allows a
    // third draw while the counter is 2 and refuses at 3, until a higher charge reaches a tier
    // with more.
    if (!tier || num(tier.m_ucNum) <= num(rec.m_ucRewardGetFlag)) return ActError.UNMET;
    rec.m_ucRewardGetFlag = num(rec.m_ucRewardGetFlag) + 1;
    // the lowest multiple of the tier's drop, in hundredths
    const multiple = 100 * num(tier.m_astDropList?.[0]?.m_iMinMultiple || 1);
    this.peer.shop.addCurrency(role, num(tier.m_iItemID), (num(tier.m_iItemCount) * multiple) / 100);
    const list = (rec.m_stBlackMarketerRecordList ??= { m_ucRecordCount: 0, m_astRecordList: [] });
    // Newest first, so the cut to 20 entries drops the oldest. The count is set after the cut to
    // match the list that is sent.
    list.m_astRecordList.unshift({ m_szNickName: role.name, m_iMultiple: multiple, m_uiTime: this.now() });
    list.m_astRecordList = list.m_astRecordList.slice(0, 20);
    list.m_ucRecordCount = list.m_astRecordList.length;
    return 0;
  }

  private claimMarket(rec: Body): number {
    // The draws made so far, counted by draw, are the value that opens these rows; the claims have
    // a counter of their own.
    const row = this.reached(2, num(rec.m_ucRewardGetFlag));
    if (!row || num(row.m_ucNum) <= num(rec.m_iAccRewardGetFlag)) return ActError.UNMET;
    rec.m_iAccRewardGetFlag = num(rec.m_iAccRewardGetFlag) + 1;
    return 0;
  }

  private alchemy(role: PeerRole, rec: Body): number {
    if (num(rec.m_iTiliNum) < this.p(304)) return ActError.UNMET;
    if (!this.pay(role, PREMIUM, this.p(303))) return ActError.NOT_ENOUGH;
    // The count goes to zero whatever it was, so an amount above parameter 304 is not carried
    // over. Both refusals come earlier, so a failed try keeps the count.
    rec.m_iTiliNum = 0;
    this.peer.shop.addCurrency(role, BIND_DIAMOND, this.p(305));
    return 0;
  }

  /**
   * A level may have several rows; the one with m_ucID 1 stands for the level when its existence
   * or experience is looked up.
   */
  private levelRows(table: Row[], level: number): Row | undefined {
    return table.find((r) => num(r.m_usLevel) === level && num(r.m_ucID) === 1);
  }

  /**
   * The list index is the level minus 1, so gaps are padded with zeros. Taking i = 3, b = 1 on an
   * empty list gives [0, 0, 0, 2] and a count of 4.
   */
  private takeBit(rec: Body, i: number, b: number): void {
    const list: number[] = (rec.m_aucRewardGetList ??= []);
    while (list.length <= i) list.push(0);
    list[i] |= 1 << b;
    rec.m_ucRewardNum = list.length;
  }

  private claimPass(rec: Body, req: Body): number {
    const level = num(rec.m_ucLevel);
    // Open means level reached, track bought and reward not yet taken. Track 0 needs its bit in
    // m_ucBuyFlag like the other two.
    const open = (lv: number, t: number): boolean =>
      lv <= level && bit(rec.m_ucBuyFlag, t) && !bit(rec.m_aucRewardGetList?.[lv - 1], t);
    if (num(req.m_ucFlag) === 1) {
      let any = false;
      for (let lv = 1; lv <= level; lv++) {
        // At level 53 the loop claims from levels 1 to 50 and 53, and passes over 51 and 52.
        if (lv > MAX_SHOWN_LV && lv !== level) continue;
        for (let t = 0; t < 3; t++) {
          if (!open(lv, t)) continue;
          this.takeBit(rec, lv - 1, t);
          any = true;
        }
      }
      return any ? 0 : ActError.UNMET;
    }
    const lv = num(req.m_usLevel);
    const t = num(req.m_ucID) - 1;
    if (!this.levelRows(this.pass, lv) || t < 0 || t > 2) return ActError.ROW;
    // Asked before open, which is false for a taken reward too and would turn the answer into
    // UNMET.
    if (bit(rec.m_aucRewardGetList?.[lv - 1], t)) return ActError.TAKEN;
    if (!open(lv, t)) return ActError.UNMET;
    this.takeBit(rec, lv - 1, t);
    return 0;
  }

  private resetPass(rec: Body, flag: number): number {
    const next = this.levelRows(this.pass, num(rec.m_ucLevel) + 1);
    // Full means level 50 or more with either no further level in the table or enough experience
    // for the next one.
    const full =
      num(rec.m_ucLevel) >= MAX_SHOWN_LV && (!next || num(rec.m_uiLevelExp) >= num(next.m_iExperience));
    // The reset flag stays set afterwards and nothing in this class clears it, so a second reset
    // is refused.
    if (flag !== 1 || num(rec.m_ucResetFlag) !== 0 || !full) return ActError.UNMET;
    rec.m_ucResetFlag = 1;
    rec.m_ucLevel = MAX_SHOWN_LV;
    rec.m_uiLevelExp = 0;
    return 0;
  }

  private claimTwin(role: PeerRole, rec: Body, req: Body): number {
    const floor = num(this.peer.pins.record(role, ABYSS).m_uiLifePinTag);
    // Tracks 0 and 1 go by the tower's life tag against m_iExperience, tracks 2 and 3 by the
    // challenge count against m_iExperience2.
    const reached = (row: Row, b: number): boolean =>
      b < 2 ? floor >= num(row.m_iExperience) : num(rec.m_uiChallengeNum) >= num(row.m_iExperience2);
    const rowOf = (lv: number, b: number): Row | undefined =>
      this.twins.find((r) => num(r.m_usLevel) === lv && num(r.m_ucID) === b + 1);
    const open = (lv: number, b: number): boolean => {
      const row = rowOf(lv, b);
      return !!row && reached(row, b) && bit(rec.m_ucBuyFlag, b) && !bit(rec.m_aucRewardGetList?.[lv - 1], b);
    };
    if (num(req.m_ucFlag) === 1) {
      // In a claim-all request the id names a pair of tracks: 1 means tracks 0 and 1, 3 means
      // tracks 2 and 3. Another id leaves the loop nothing to try and ends in UNMET.
      const bits = num(req.m_ucID) === 1 ? [0, 1] : num(req.m_ucID) === 3 ? [2, 3] : [];
      let any = false;
      // Levels without a row are passed over, because open is false when rowOf finds none.
      for (let lv = 1; lv <= 64; lv++)
        for (const b of bits) {
          if (!open(lv, b)) continue;
          this.takeBit(rec, lv - 1, b);
          any = true;
        }
      return any ? 0 : ActError.UNMET;
    }
    const lv = num(req.m_usLevel);
    const b = num(req.m_ucID) - 1;
    if (!rowOf(lv, b)) return ActError.ROW;
    if (bit(rec.m_aucRewardGetList?.[lv - 1], b)) return ActError.TAKEN;
    if (!open(lv, b)) return ActError.UNMET;
    this.takeBit(rec, lv - 1, b);
    return 0;
  }
}
