/*
 * Turns each accepted server-opening answer into its effects: a stored record is replaced, red-dot
 * events fire, an extra step may run, and the open forms concerned are refreshed. `ROUTES`
 * describes this as data, and the router built from it at load passes each answer to `apply`;
 * sub-type 126 has a handler of its own. `KaifuActModule` turns refused answers away first and
 * refreshes `HUB_FORMS` afterwards. The order inside `apply` matters, since extra steps compare
 * the new record with the old one. State that outlasts an answer lives in the shared `G.DataMgr`
 * stores.
 */
import { AppParts } from '../../../AppParts';
import type { KfRecord, YongBingGiftInfo, kaifuhuodongData } from '../../data/KaifuhuodongData';
import { VisitRecord } from '../../data/VisitRecord';
import { G } from '../../G';
import { FormRegistry } from '../../uilib/FormRegistry';
import { MergePropUtil } from '../../utils/MergePropUtil';
import { MessageRouter } from './MessageRouter';

/** The server-opening answer as the router reads it. */
export interface KfActAnswer {
  m_iResultID?: number;
  m_usType?: number;
  /**
   * Keyed by member name; a route reads the one member listed for the answer's sub-type.
   */
  m_stValue?: Record<string, unknown>;
}

/** The stores of `kaifuhuodongData` that an answer replaces whole. */
type KfStore = {
  /**
   * Fields that are not a record or null map to `never` and drop out of the union, so a route
   * naming such a field as its store does not compile.
   */
  [K in keyof kaifuhuodongData]: kaifuhuodongData[K] extends KfRecord | null ? K : never;
}[keyof kaifuhuodongData];

/** What a route's extra step is given: the sub-type, the record and the store's value before it. */
interface Step {
  type: number;
  record: KfRecord | undefined;
  /**
   * Null means the store was still empty, undefined that the route has no store; the first-answer
   * checks compare with null exactly.
   */
  before: unknown;
}

interface Route {
  /** Sub-type → the answer's member. */
  members: Record<number, string>;
  /**
   * Left out where the answer is not a plain replacement; the extra step then does any storing
   * itself.
   */
  store?: KfStore;
  events?: number[];
  forms?: string[];
  extra?: (step: Step) => void;
}

/**
 * Card numbers start at 1, while their end times sit at index card - 1.
 */
const VALUE_CARD = 1;
const PRIVILEGE_CARD = 2;
const MINE_VISIT = 426;
const MINE_FULL_PARAM = 304;
const MERCENARY_ENTRANCE = 135;
const MERCENARY_GAP_S = 300;
const MERCENARY_VIEW = 'YongBingXianShiLiBaoView';
const BENEFIT_CARD_TAB = 453;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Looked up at each call, because the router is built while the module loads and must not need the
 * data manager then.
 */
const kf = (): kaifuhuodongData => G.DataMgr.kaifuhuodongData;
/**
 * Server time in whole seconds, the unit the gift end times are compared in.
 */
const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);
const toast = (text: string): void => G.TipMgr.addMainFloatTip(text);
const report = (name: string): void => AppParts.adjustReports.report(name);
const event = (n: number): void => AppParts.tipMarks.onEvent(n);

function currencyBar(): void {
  const main = G.ViewCacher.mainView;
  if (main?.isOpened) main.onCurrencyChange();
}

/** A card's end time in a month-card record; a missing list reads 0. */
function cardEnd(record: unknown, card: number): number {
  const list = (record as KfRecord | null)?.m_auiTimeOut;
  return Array.isArray(list) ? num(list[card - 1]) : 0;
}

function monthCard({ type, record, before }: Step): void {
  currencyBar();
  // 91 is the panel answer, 93 the purchase; 92 and 143 stop after the currency bar.
  if (type === 91) {
    // The guide check runs only when this answer found the store empty, so reopening the panel
    // with a record in place does not repeat it.
    if (kf().popYkType === undefined && before === null) G.ActionHandler.checkYKGuide();
    MergePropUtil.updateHeroAllProp();
  } else if (type === 93) {
    // Against an empty store each running card would look newly bought, since a missing end time
    // reads 0. With a record, ends going from [1000, 5000] to [1000, 9000] report the privilege
    // card. At most one report goes out, the value card's first.
    if (before !== null) {
      if (cardEnd(record, VALUE_CARD) > cardEnd(before, VALUE_CARD)) report('purchase_valuable_monthly_card');
      else if (cardEnd(record, PRIVILEGE_CARD) > cardEnd(before, PRIVILEGE_CARD))
        report('purchase_privilege_monthly_card');
    }
    MergePropUtil.updateHeroAllProp();
  }
}

/** Card 1 made permanent by this answer: its own toast, tab and event; else a plain refresh. */
function lifeValueCard(wasPermanent: boolean): void {
  currencyBar();
  // The store already holds the new record here, so the earlier state has to come in as an
  // argument. Only the change to permanent is celebrated; a later answer with the card still
  // permanent takes the plain branch.
  if (!wasPermanent && kf().isPermanent(VALUE_CARD)) {
    toast('成功购买永久超值月卡！');
    const benefit = FormRegistry.opened('BenefitView');
    // Forms carry these methods untyped, so the call is optional and passes the form as `this`; a
    // closed view is skipped.
    (benefit?.checkTabState as ((tab: number, on: boolean) => void) | undefined)?.call(
      benefit,
      BENEFIT_CARD_TAB,
      true,
    );
    event(56);
  } else {
    FormRegistry.opened('BenefitView')?.updateView();
    event(25);
  }
  MergePropUtil.updateHeroAllProp();
}

/** The pass purchase in progress decides the toast; the purchase is over either way. */
function passBought(toasts: Record<number, [string, string | null]>): void {
  const runtime = G.DataMgr.runtime;
  // The type was set when the purchase began; a value without an entry, such as 0, shows nothing.
  const hit = toasts[runtime.haohuazhanlingType];
  if (hit) {
    toast(hit[0]);
    if (hit[1]) report(hit[1]);
  }
  // Cleared so that a later purchase answer cannot repeat this toast and report.
  runtime.haohuazhanlingType = 0;
}

/** Open mercenary view: refreshed while some gift runs, else closed. */
function mercenaryView(): void {
  const view = FormRegistry.opened(MERCENARY_VIEW);
  if (!view) return;
  if (kf().getTheMostEnduringYongBingGift()) view.updateView();
  else view.close();
}

function mercenary({ type, record }: Step): void {
  const data = kf();
  // 123 carries a single gift and updates that one; 121 and 122 carry the whole list.
  if (type === 123) {
    const gift = (record ?? {}) as unknown as YongBingGiftInfo;
    // A missing record gives id 0, which stops the pop-up below.
    data.lastNotifiedYongBingGift = num(gift.m_iID);
    data.updateOneYongBingGift(gift);
  } else {
    data.updateYongBingGift((record ?? {}) as unknown as { m_usCount: number; m_stList: YongBingGiftInfo[] });
  }
  // An open view is brought up to date for all three sub-types; only 123 may go on to open it.
  mercenaryView();
  if (type !== 123 || !G.DataMgr.funcLimitData.isFuncEntranceVisible(MERCENARY_ENTRANCE)) return;
  const now = nowS();
  // At least 301 seconds must lie between pop-ups: after one at 1000, an answer at 1300 is still
  // held back and one at 1301 may open.
  if (data.lastNotifiedYongBingGift <= 0 || now - data.lastPopYongBingGiftAt <= MERCENARY_GAP_S) return;
  const gift = data.getYongBingGiftInfo(data.lastNotifiedYongBingGift);
  // A gift that is unknown or has reached its end time is not popped up.
  if (!gift || now >= num(gift.m_uiTime)) return;
  // The time is kept only if the view really opened, so a failed attempt does not start the gap.
  if (FormRegistry.open(MERCENARY_VIEW)) data.lastPopYongBingGiftAt = now;
}

/**
 * The server-opening sub-types: the member each answer carries, the store it replaces, its red-dot
 * events, the forms it refreshes and its extra steps. Members of records no reader names yet are not in
 * the schema; such an answer keeps what is stored and still fires and refreshes.
 */
const ROUTES: Route[] = [
  {
    members: {
      91: 'm_stKFMonthcardPanelRsp',
      92: 'm_stKFMonthcardRewardGetRsp',
      93: 'm_stKFMonthcardBuyRsp',
      143: 'm_stMonCardGetExtRsp',
    },
    store: 'monthCardInfo',
    events: [25],
    extra: monthCard,
  },
  {
    members: { 88: 'm_stKFLifecardPanelRsp', 89: 'm_stKFLifecardRewardGetRsp', 90: 'm_stKFLifecardBuyRsp' },
    store: 'lifeCardInfo',
    events: [15],
  },
  {
    members: { 100: 'm_stKFDailyGiftPanelRsp', 101: 'm_stKFDailyGiftBuyRsp' },
    store: 'czlbInfo',
    events: [20],
    forms: ['ChaozhilibaoView'],
  },
  {
    members: {
      96: 'm_stKFZhanLingPanelRsp',
      97: 'm_stKFZhanLingRewardRsp',
      98: 'm_stKFZhanLingBuyHignRsp',
      99: 'm_stKFZhanLingBuyLevelRsp',
      129: 'm_stKFZhanlingResetRsp',
    },
    store: 'zhanLingInfo',
    events: [16],
    forms: ['ZhanLingView', 'HaoHuaZhanLingView'],
    // Keyed by the pass type under purchase, not by the sub-type.
    extra: ({ type }) => {
      if (type === 98)
        passBought({
          2: ['恭喜您成功激活豪华战令！', 'purchase_deluxe_battle_pass'],
          3: ['恭喜您成功激活至尊战令！', 'purchase_supreme_battle_pass'],
        });
    },
  },
  {
    members: {
      144: 'm_stPetCTZhanLingPanelRsp',
      145: 'm_stPetCTZhanLingRewardRsp',
      146: 'm_stPetCTZhanLingBuyHignRsp',
    },
    store: 'petAndBoatZhanLingInfo',
    events: [17, 18],
    forms: ['ZhanLingBoatView', 'ZhanLingPetView'],
    // The same running purchase type as above, here with 2 for the boat and 4 for the pet; null
    // means no report is sent.
    extra: ({ type }) => {
      if (type === 146)
        passBought({ 2: ['恭喜您成功解锁船体超值奖励！', null], 4: ['恭喜您成功解锁宠物超值奖励！', null] });
    },
  },
  {
    members: { 106: 'm_stKFDiamonDrawPanelRsp', 107: 'm_stKFDiamonDrawRsp' },
    store: 'diamondDrawInfo',
    events: [26],
    forms: ['DiamondDrawView'],
  },
  {
    members: { 137: 'm_stKFPetDrawPanelRsp', 138: 'm_stKFPetDrawRsp' },
    store: 'petDrawInfo',
    events: [55],
    forms: ['PetDrawView'],
  },
  {
    members: { 139: 'm_stSevenSignPanelRsp', 140: 'm_stSevenSignGetRewardRsp', 141: 'm_stSevenSignBuyRsp' },
    store: 'sevenSignInfo',
    events: [57],
    forms: ['BenefitView'],
  },
  {
    members: { 116: 'm_stSCThreePanelRsp', 117: 'm_stSCThreeRewardRsp', 118: 'm_stSCThreeBuyRsp' },
    store: 'firstRechargeNewInfo',
    events: [21],
  },
  {
    members: { 165: 'm_stSCSkinZGPanelRsp', 166: 'm_stSCSkinZGRewardRsp' },
    store: 'skinGiftInfo',
    events: [23],
  },
  {
    members: { 148: 'm_stHLZYPanelRsp', 149: 'm_stHLZYPopupSetRsp', 150: 'm_stHLZYUseDiamondRsp' },
    store: 'fightZhiyuanInfo',
    forms: ['FightZhiyuanView'],
  },
  {
    members: { 108: 'm_stKFShopPanelRsp', 109: 'm_stKFShopBuyRsp' },
    store: 'mallInfo',
    events: [27],
  },
  {
    members: { 94: 'm_stKFMiningPanelRsp', 95: 'm_stKFMiningBuyRsp' },
    store: 'miningInfo',
    events: [24],
    forms: ['BenefitView'],
    extra: ({ type, record, before }) => {
      if (type !== 94) return;
      const stamina = num(record?.m_iTiliNum);
      // A missing parameter reads 0, and then any rise in stamina counts as full.
      const full = G.DataMgr.constData.getValueById(MINE_FULL_PARAM) ?? 0;
      // Forgets the visit only when stamina has just risen to or past the full mark. With a mark
      // of 100, going from 90 to 100 clears it, while 100 to 100 does not, so reopening a full
      // mine leaves the visit standing. An empty store counts as 0 before.
      if (stamina > num((before as KfRecord | null)?.m_iTiliNum) && stamina >= full)
        VisitRecord.Instance.clear(MINE_VISIT);
    },
  },
  {
    members: { 104: 'm_stKFLoopRechargePanelRsp', 105: 'm_stKFLoopRechargeGetRsp' },
    store: 'loopChargeInfo',
    events: [28],
  },
  {
    members: { 110: 'm_stKFStrenthPanelRsp', 111: 'm_stKFStrenthBuyRsp' },
    store: 'tiliBuyInfo',
    forms: ['TiliBuyView'],
  },
  {
    members: { 112: 'm_stKFDailyTaskPanelRsp', 113: 'm_stKFDailyTaskRewarRsp' },
    store: 'dailyTaskInfo',
    events: [29],
  },
  {
    members: { 127: 'm_stDailySalePanelRsp', 128: 'm_stDailySaleBuyRsp' },
    store: 'dailySaleInfo',
    events: [51],
  },
  {
    members: {
      114: 'm_stKFBlackMarketerPanelRsp',
      115: 'm_stKFBlackMarketerRewardRsp',
      120: 'm_stKFBlackMarketerAccRewardRsp',
    },
    store: 'heishishangrenInfo',
    events: [34],
    forms: ['BenefitView'],
  },
  {
    members: { 124: 'm_stLGGiftPanelRsp', 125: 'm_stLGGiftRewardRsp' },
    store: 'lgGiftInfo',
    events: [52],
    forms: ['BenefitView'],
    // Runs after `lgGiftInfo` is replaced, so the entrances are filtered with the new record in
    // place.
    extra: ({ type }) => {
      if (type === 124) G.DataMgr.funcLimitData.filterLimits();
    },
  },
  {
    members: { 132: 'm_stKFPLGiftPanelRsp', 133: 'm_stKFPLGiftBuyRsp', 142: 'm_stPLGetExtRsp' },
    store: 'poLangGiftPanel',
    events: [53],
    forms: ['PoLangGiftView'],
  },
  {
    members: {
      134: 'm_stSevenDayKFPanelRsp',
      135: 'm_stSevenDayKFGetExpRsp',
      136: 'm_stSevenDayKFGetRewardRsp',
      147: 'm_stSevenBuyGiftRsp',
    },
    store: 'sevenDayKHInfo',
    events: [19],
    forms: ['SevenDayKHView'],
  },
  {
    members: { 130: 'm_stKFWashAccRewardPanelRsp', 131: 'm_stKFWashAccRewardGetRsp' },
    store: 'XLLJInfo',
    // Both answers update the luck box, but only a claim redraws the whole view. A refused claim
    // never gets here; the module tells the view itself.
    extra: ({ type }) => {
      const wash = FormRegistry.opened('DiamondWashView');
      if (!wash) return;
      (wash.updateLuckBox as (() => void) | undefined)?.call(wash);
      if (type === 131) wash.updateView();
    },
  },
  {
    members: { 151: 'm_stTitleGiftPanelRsp', 152: 'm_stTitleGiftBuyRsp' },
    store: 'titleGiftInfo',
    forms: ['TitleGiftView'],
    // Asks for the pop-up only while nothing was stored before this answer.
    extra: ({ before }) => {
      if (before === null) G.ActionHandler.checkTitleGiftPop();
    },
  },
  {
    members: { 155: 'm_stLCActPanelRsp', 156: 'm_stLCActRewardRsp' },
    store: 'LCInfo',
    events: [63],
  },
  {
    members: { 153: 'm_stAddShortcutPanelRsp', 154: 'm_stAddShortcutRewardRsp' },
    store: 'mtShortcutInfo',
    forms: ['MeituanShortcutView', 'VivoShortcutView'],
  },
  {
    members: { 157: 'm_stXYDBPanelRsp', 160: 'm_stXYDBAccRewardRsp' },
    store: 'XYDBInfo',
    events: [64],
    forms: ['LuckyTreasuresView'],
  },
  {
    members: { 161: 'm_stXYDBShopBuyRsp' },
    store: 'XYDBInfo',
    events: [64],
    forms: ['LuckyTreasuresExchangeView'],
  },
  {
    members: { 159: 'm_stXYDBDrawRsp' },
    events: [64],
    forms: ['LuckyTreasuresView'],
    // The draw answer wraps the panel record beside the won reward's id, so it cannot replace the
    // store directly. If the panel is missing, the old one stays. Both values are set before the
    // view is refreshed.
    extra: ({ record }) => {
      if (!record) return;
      const data = kf();
      data.XYDBInfo = (record.m_stXYDBPanel as KfRecord | undefined) ?? data.XYDBInfo;
      data.XYDBResult = num(record.m_iRewardID);
    },
  },
  // the view keeps its own pick of 158
  { members: { 158: '' } },
  {
    members: { 102: 'm_stKFChallengeGiftPanelRsp', 103: 'm_stKFChallengeGiftBuyRsp' },
    forms: ['ChallengeGiftView'],
    extra: ({ type, record }) => {
      // Without a record the old flags and levels stay; with one, a missing list becomes empty.
      // The purchase report below depends on the sub-type alone.
      if (record) {
        const data = kf();
        const flags = record.m_aucBuyFlag;
        const levels = record.m_astLevelInfo;
        data.cgGiftFlag = Array.isArray(flags) ? flags.map(num) : [];
        data.cgGiftTitleInfo = Array.isArray(levels) ? (levels as typeof data.cgGiftTitleInfo) : [];
      }
      if (type === 103) report('purchase_core_gem_pack');
    },
  },
  {
    members: { 121: 'm_stYongBinGiftPanelRsp', 122: 'm_stYongBinGiftBuyRsp', 123: 'm_stYongBinGiftPopupRsp' },
    extra: mercenary,
  },
  {
    members: { 162: 'm_stBossShopPanelRsp', 163: 'm_stBossShopBuyRsp' },
    // Nothing is stored: the record goes straight to the open exchange view and is dropped if that
    // is closed.
    extra: ({ record }) => {
      const shop = FormRegistry.opened('BossChallengeDuiHuanView');
      (shop?.updateItems as ((r: unknown) => void) | undefined)?.call(shop, record);
    },
  },
  {
    members: { 164: 'm_ucCommentRewardRsp' },
    extra: ({ record }) => {
      // This member is a bare number rather than a record, hence the cast; any value but 1, or
      // none, reads as not received.
      G.DataMgr.runtime.isGotCommentReward = (record as unknown) === 1;
    },
  },
];

/** Applies one route: store, events, extra step, forms. */
function apply(route: Route, body: KfActAnswer, type: number): void {
  const member = route.members[type];
  const value = member ? body.m_stValue?.[member] : undefined;
  const record = value as KfRecord | undefined;
  const data = kf();
  // Must be read before the store is replaced; the assignment swaps the whole record, so this
  // still points to the old one.
  const before = route.store ? data[route.store] : undefined;
  // An absent member keeps the stored record, while an explicit null empties it.
  if (route.store && value !== undefined) data[route.store] = record ?? null;
  // Fired after the store is replaced, so that listeners find the new record.
  for (const e of route.events ?? []) event(e);
  // Runs before the forms refresh, so that they draw what the extra step has written.
  route.extra?.({ type, record, before });
  FormRegistry.refresh(route.forms ?? []);
}

/** The router of answer 5365, built once; the permanent value card reads its state before the store. */
export const kfActRouter: MessageRouter<KfActAnswer> = ((): MessageRouter<KfActAnswer> => {
  const router = new MessageRouter<KfActAnswer>('KFActInfo');
  for (const route of ROUTES) {
    // Object keys are strings, so they are turned back into numbers for the router; the sub-types
    // of a route share one handler.
    router.on(Object.keys(route.members).map(Number), (body, type) => apply(route, body, type));
  }
  // Kept out of the table because `isPermanent` reads the live store and must be asked before the
  // record changes. This handler also chooses its own event, 56 or 25, where a route would fire a
  // fixed list.
  router.on([126], (body) => {
    const wasPermanent = kf().isPermanent(VALUE_CARD);
    const record = body.m_stValue?.m_stKFMonthcardBuyLifecardRsp;
    if (record !== undefined) kf().monthCardInfo = (record as KfRecord) ?? null;
    lifeValueCard(wasPermanent);
  });
  return router;
})();

/** Refreshed after every successful answer, in this order; then the stage tab's buttons. */
export const HUB_FORMS = [
  'ShopView',
  'HuodongView',
  'HuodongView2',
  'BaoShiMiKuangView',
  'FirstRechargeNewView',
  'SkinGiftView',
  'ZhanLingAllView',
] as const;
