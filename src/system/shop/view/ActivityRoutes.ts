/*
 * Turns each accepted DoActivity answer into stored data, redrawn forms and a tip-mark event.
 * `ACT_ROUTES` says, per activity, which answer member belongs to a command, which field of
 * `activityData` it overwrites and what else must run. The loop at the end registers each listed
 * pair on `actRouter`, with `runRoute` as the handler. `runRoute` checks neither the result code
 * nor `dropsEarly`; the activity module does both before it routes.
 */
import { AppParts } from '../../../AppParts';
import { uts } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import type { SkillPanelRecord } from '../../data/SkillData';
import { G } from '../../G';
import { FormRegistry } from '../../uilib/FormRegistry';
import { MessageRouter } from './MessageRouter';

/** The DoActivity answer as the router reads it. */
export interface ActAnswer {
  m_ushResult?: number;
  m_iID?: number;
  m_ucCommand?: number;
  m_unResultData?: Record<string, unknown>;
}

/**
 * Anything but a finite number reads as 0, so a missing field, NaN and a numeric string such as
 * "12" all give 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Arrays need their own test because `typeof` reports them as 'object' too. An empty object
 * passes.
 */
const isRecord = (v: unknown): v is PanelRecord => !!v && typeof v === 'object' && !Array.isArray(v);
const event = (n: number): void => AppParts.tipMarks.onEvent(n);
const refresh = (...names: string[]): void => FormRegistry.refresh(names);

/** The voyage records, each written whole by the answers of its activity. */
type VoyageStore =
  | 'dlhlInfo'
  | 'hhrwInfo'
  | 'voyageGiftInfo'
  | 'todaySpecialInfo'
  | 'hhzbInfo'
  | 'totalExpenseInfo'
  | 'hhInvestPanel'
  | 'hhcnInfo'
  | 'hhjsInfo'
  | 'XiLianShopInfo'
  | 'XiLianRankInfo'
  | 'HLFGPanelInfo'
  | 'skinShopInfo'
  | 'HDWInfo'
  | 'dreamyTreasureInfo';

/** One route: the activity, its commands with the answer member each carries, and what follows. */
interface ActRoute {
  activity: number;
  /**
   * The keys are also the registration list: a command that is not a key here gets no handler,
   * even if `store` names it.
   */
  members: Record<number, string>;
  /** Where a command's record goes; a command of `members` with no store applies `apply` only. */
  store?: Record<number, VoyageStore>;
  /** Runs after the record is stored, given the command and the record. */
  apply?: (command: number, record: unknown) => void;
  /** The red-dot event fired last. */
  event?: number;
}

/**
 * The commands whose answers fill `m_stRoleData` inside an existing `xnnsInfo`. 310 is left out
 * because it creates that record and must get past `dropsEarly` while there is none.
 */
const SPRING_ROLE_COMMANDS = [311, 312, 313, 314, 315, 316];

/** A route table's record member of an answer: the record, or null with an error when it is missing. */
function recordOf(body: ActAnswer, member: string): PanelRecord | null {
  const v = body.m_unResultData?.[member];
  if (isRecord(v)) return v;
  uts.logError(`activity ${num(body.m_iID)}/${num(body.m_ucCommand)}: answer without ${member}, dropped`);
  return null;
}

/**
 * Gives several commands the same target: `stores([200, 201], 'dlhlInfo')` yields `{ 200:
 * 'dlhlInfo', 201: 'dlhlInfo' }`.
 */
const stores = (commands: number[], field: VoyageStore): Record<number, VoyageStore> =>
  Object.fromEntries(commands.map((c) => [c, field]));

/** The routes of the answers 5028, by activity; the module adds the hub refresh after each. */
export const ACT_ROUTES: readonly ActRoute[] = [
  {
    activity: 11,
    members: { 200: 'm_stDLHLPanelRsp', 201: 'm_stDLHLRewardRsp' },
    store: stores([200, 201], 'dlhlInfo'),
    // Depends on `dlhlInfo` being written first, since the due time is read from that record. Both
    // commands come through here, so answer 201 restarts the timer as well.
    apply: () => G.ModuleMgr.activityModule?.checkOnlineTime?.(),
    event: 35,
  },
  {
    activity: 12,
    members: { 202: 'm_stHHRWPanelRsp', 203: 'm_stHHRWRewardRsp' },
    store: stores([202, 203], 'hhrwInfo'),
    event: 37,
  },
  {
    activity: 13,
    members: { 204: 'm_stHHGiftPanelRsp', 205: 'm_stHHGiftBuyRsp' },
    store: stores([204, 205], 'voyageGiftInfo'),
    event: 38,
  },
  {
    activity: 14,
    members: { 206: 'm_stJRTHPanelRsp', 207: 'm_stJRTHBuyRsp' },
    store: stores([206, 207], 'todaySpecialInfo'),
    event: 43,
  },
  {
    activity: 15,
    members: { 208: 'm_stHHZBPanelRsp', 209: 'm_stHHZBBuyRsp' },
    store: stores([208, 209], 'hhzbInfo'),
  },
  {
    activity: 16,
    members: { 210: 'm_stFQConsumePanelRsp', 211: 'm_stFQConsumeRewardRsp' },
    store: stores([210, 211], 'totalExpenseInfo'),
    event: 44,
  },
  {
    activity: 17,
    members: { 212: 'm_stHHInvestPanelRsp', 213: 'm_stHHInvestSignRsp', 214: 'm_stHHInvestBuyRsp' },
    store: stores([212, 213, 214], 'hhInvestPanel'),
    event: 36,
  },
  {
    activity: 18,
    members: { 215: 'm_stHHChargingPanelRsp', 216: 'm_stHHChargingRewardRsp' },
    store: stores([215, 216], 'hhcnInfo'),
    event: 42,
  },
  {
    // the store keeps a deep copy
    activity: 19,
    members: { 217: 'm_stHHMarketPanelRsp', 218: 'm_stHHMarketRewardRsp', 219: 'm_stHHMarketBuyRsp' },
    store: stores([217, 218, 219], 'hhjsInfo'),
    event: 41,
  },
  {
    activity: 20,
    members: {
      190: 'm_stLNXHPanelRsp',
      191: 'm_stLNXHDrawRsp',
      192: 'm_stLNXHResetRsp',
      193: 'm_stLNXHRecordRsp',
    },
    // No `store` here: these records go to `lnxhData`, each command through its own setter. The
    // last branch is 193, the one command left.
    apply: (command, record) => {
      const lnxh = G.DataMgr.lnxhData;
      const rec = record as PanelRecord;
      if (command === 190) {
        lnxh.setPanelInfo(rec);
        refresh('DragonYearTanBaoView', 'DragonYearRewardPreviewView');
      } else if (command === 191) {
        // The data is updated whether or not the view is open; an open view then gets the draw
        // list as well. `call` passes the view as `this`, which the cast method would otherwise
        // lose.
        lnxh.updateHaveInfo(rec);
        const view = FormRegistry.opened('DragonYearTanBaoView');
        (view?.onDrawResponse as ((list: unknown) => void) | undefined)?.call(view, rec.m_stDrawList);
      } else if (command === 192) {
        // the reset clears the run's don't-ask switch and the drawn counts before the new panel lands
        G.DataMgr.runtime.noPromptLnxhReset = false;
        lnxh.clearHaveMap();
        lnxh.setPanelInfo(rec);
        refresh('DragonYearTanBaoView');
      } else {
        lnxh.lnxhRecord = rec;
        refresh('DragonYearTanBaoRecordView');
      }
    },
    event: 45,
  },
  {
    activity: 21,
    members: { 298: 'm_stXLSDPanelRsp', 299: 'm_stXLSDGiftPanelRsp', 300: 'm_stXLSDGiftBuyRsp' },
    store: { 298: 'XiLianRankInfo', 299: 'XiLianShopInfo', 300: 'XiLianShopInfo' },
    // 298 writes one record and 299 and 300 another, yet the same view is redrawn for all three.
    apply: () => refresh('XiLianRankView'),
    event: 39,
  },
  {
    activity: 22,
    members: {
      220: 'm_stHLFGPanelRsp',
      221: 'm_iHLFGDrawRsp',
      222: 'm_stHLFGTaskRsp',
      223: 'm_stHLFGBuyRsp',
    },
    store: stores([220, 222, 223], 'HLFGPanelInfo'),
    // 221 is missing from `store` because its answer is a plain number, kept as `drawResult`. The
    // early return for 222 leaves only this callback, so event 59 still fires after it; a 220
    // answer fires 60, 61 and then 59.
    apply: (command, record) => {
      if (command === 222) return refresh('FirepowerDailyView');
      if (command === 220) {
        event(60);
        event(61);
      }
      if (command === 221) G.DataMgr.activityData.drawResult = record as number;
      refresh('FirepowerCoverageView');
    },
    event: 59,
  },
  {
    activity: 23,
    members: { 224: 'm_stSkinShopBuyRsp', 225: 'm_stSkinShopPanelRsp' },
    store: { 225: 'skinShopInfo' },
    // 224 has no store because its answer is a skill panel and belongs to `skillData`;
    // `skinShopInfo` stays as it was until the next 225. The message is chosen by the runtime flag
    // as it stands when the answer arrives, not when the request was sent.
    apply: (command, record) => {
      if (command === 224) {
        G.DataMgr.skillData.updateSkillPanel(record as SkillPanelRecord);
        G.TipMgr.addMainFloatTip(
          G.DataMgr.runtime.curSkinStoreBuyIsActive
            ? '购买成功，请前往佣兵皮肤界面升星'
            : '成功激活皮肤，请前往佣兵界面装备',
        );
      }
      refresh('SkinStoreView');
    },
  },
  {
    activity: 24,
    members: { 301: 'm_stHDWMBPanelRsp', 302: 'm_stHDWMBBuyRsp' },
    store: stores([301, 302], 'HDWInfo'),
    apply: () => refresh('PirateKingView'),
  },
  {
    activity: 25,
    members: {
      303: 'm_stMHXBPanelRsp',
      304: 'm_stMHXBOptionalRsp',
      305: 'm_stMHXBDrawRsp',
      306: 'm_stMHXBAccRewardRsp',
      307: 'm_stMHXBShopBuyRsp',
    },
    store: stores([303, 304, 306, 307], 'dreamyTreasureInfo'),
    // A 305 answer wraps the panel together with the reward id, so it cannot be stored whole like
    // the others. If the nested panel is absent, the previous one is kept while the result is
    // still replaced.
    apply: (command, record) => {
      const acts = G.DataMgr.activityData;
      if (command === 305) {
        const draw = record as PanelRecord;
        acts.dreamyTreasureInfo = isRecord(draw.m_stMHXBPanel) ? draw.m_stMHXBPanel : acts.dreamyTreasureInfo;
        acts.dreamyTreasureResult = draw.m_iRewardID;
      }
      if (command === 307) refresh('DreamyTreasuresExchangeView');
      refresh('DreamyTreasureView');
    },
    event: 66,
  },
  {
    activity: 26,
    members: {
      310: 'm_stXNNSPanelRsp',
      311: 'm_stXNNSOptionalRsp',
      312: 'm_stXNNSOpenRedPacketRsp',
      313: 'm_stGetChargeRewardRsp',
      314: 'm_stXNNSShootRsp',
      315: 'm_stXNNSGetQuestRsp',
      316: 'm_stXNNSShopSelectRsp',
    },
    // 310 replaces the whole record; the other commands replace only its `m_stRoleData`, leaving
    // the rest of the panel as the last 310 delivered it.
    apply: (command, record) => {
      const acts = G.DataMgr.activityData;
      if (command === 310) acts.xnnsInfo = record as PanelRecord;
      else if (acts.xnnsInfo) acts.xnnsInfo.m_stRoleData = record;
      refresh('SpringFestivalTabView', 'SpringFestivalExchangeView', 'SpringFestivalPreviewView');
    },
    event: 67,
  },
];

/** Members that are numbers, not records. */
const NUMBER_MEMBERS = new Set(['m_iHLFGDrawRsp']);

/** A spring-festival answer to a role command before any panel record: nothing of it applies. */
export function dropsEarly(body: ActAnswer): boolean {
  return (
    num(body.m_iID) === 26 &&
    SPRING_ROLE_COMMANDS.includes(num(body.m_ucCommand)) &&
    !G.DataMgr.activityData.xnnsInfo
  );
}

/**
 * The order matters: `apply` callbacks read the field stored just before, and the event comes last
 * so that its handlers find both steps done.
 */
function runRoute(route: ActRoute, body: ActAnswer, command: number): void {
  const member = route.members[command];
  let record: unknown;
  // A number member has no missing case: an absent value becomes 0 and is applied like any other.
  if (NUMBER_MEMBERS.has(member)) record = num(body.m_unResultData?.[member]);
  else {
    record = recordOf(body, member);
    // Nothing has been touched yet, so the old record stays, no form is redrawn and no event
    // fires.
    if (record === null) return;
  }
  const field = route.store?.[command];
  if (field) G.DataMgr.activityData[field] = record as PanelRecord;
  route.apply?.(command, record);
  if (route.event !== undefined) event(route.event);
}

/** The answers 5028 keyed by (activity, command); an unlisted pair applies nothing. */
export const actRouter = new MessageRouter<ActAnswer>('DoActivity');
for (const route of ACT_ROUTES) {
  // `Object.keys` returns strings, hence the conversion back to numbers; activity 11 registers the
  // pairs (11, 200) and (11, 201).
  const keys = Object.keys(route.members).map((c) => MessageRouter.pair(route.activity, Number(c)));
  // One handler serves all pairs of a route, so the command is read from the answer again.
  actRouter.on(keys, (body) => runRoute(route, body, num(body.m_ucCommand)));
}
