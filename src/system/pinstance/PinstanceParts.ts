// What the stage instances use of features built later, typed from what they call. Each stands in
// until its feature binds the real part here (or, for the action handler, until `G.ActionHandler` has
// the call).
import { uts } from '../../uts/uts';
import { G } from '../G';
import type { FightGameSpeed } from '../fight/FightGameSpeed';
import type { FightStartParam } from '../fight/FightStartParam';

/** The counts of `reportBattleFinish`, in its argument order after the ads and the hit points. */
export interface BattleCounts {
  totalCreateNum: number;
  bornMonsterNum: number;
  killedMonsterNum: number;
  bornBossNum: number;
  killedBossNum: number;
  instantKilledMonsterNum: number;
  instantKilledBossNum: number;
}

/** `ActionHandler` as the stage instances call it. */
export interface PinActionsLike {
  gotoPinstance(pinId: number, diff: number): void;
  reportBattleFinish(
    pinId: number,
    diff: number,
    tiLiCost: number,
    quit: boolean,
    win: boolean,
    speedUp: boolean,
    watchAdNum: number,
    remainHp: number,
    totalCreateNum: number,
    bornMonsterNum: number,
    killedMonsterNum: number,
    bornBossNum: number,
    killedBossNum: number,
    instantKilledMonsterNum: number,
    instantKilledBossNum: number,
    loadTimes: number,
    challengeNum: number,
  ): void;
  showAd(placementId: string, callback: () => void): void;
  checkChallengeGiftPop(): void;
  checkYKGuide(): void;
  checkTitleGiftPop(): void;
  openShopTequanPanel(): void;
}

/** The battle's pass record and resend as far as the pass answer needs them. */
export interface BattlePassLike {
  /** The pass record of the battle just played; null when none waits. */
  readonly pinPassReq: { m_ucWin?: number; m_ucWatchAdNum?: number } | null;
  /** Ends the pass resend and hides the finish mask. */
  stopRequestFinish(): void;
  /** The battle is on screen (its view open). */
  readonly onScreen: boolean;
  /** Leaves the battle for the main screen; the saved battle keeps its pass record. */
  backToMainKeepingSave(): void;
}

/** The battle result view. */
export interface ResultViewLike {
  readonly isOpened: boolean;
  open(rsp: unknown): void;
  updateView(doubled?: boolean): void;
}

/** Channel analytics: `VuzedeRuvoReport.report`. */
export type ReportFn = (event: string, data: Record<string, unknown>) => void;

/** `ReportUtils`: the battle's summaries for the analytics events. */
export interface BattleReportUtilsLike {
  getBattleGemAttr(): unknown;
  getBattleWaveInfo(): unknown;
  getBattleSkillInfo(): unknown;
}

/** The battle manager as the start and pass answers use it; bound by the client's root. */
export interface PinFightLike {
  load(param: FightStartParam): void;
  readonly hero: { hp: number; baseAttack: number } | null;
  readonly heroSkillProp: { skillCount: number };
  readonly startParam: FightStartParam | null;
  readonly gameSpeed: FightGameSpeed;
  readonly remainHP: number;
  readonly fightScoreCheck: BattleCounts;
  readonly fightSave: { clearBattleStatus(): void };
  readonly boat: { setSkin(hullId: number): void };
}

export interface PinstancePartsTable {
  fight: () => PinFightLike;
  actions: () => PinActionsLike;
  battlePass: () => BattlePassLike;
  resultView: () => ResultViewLike | null;
  report: ReportFn;
  reportUtils: () => BattleReportUtilsLike;
  /** The reward pop-up queue (`BagModule.pushChestDatas`). */
  pushChestDatas: (list: unknown[]) => void;
  /** `BaiduUtil.queryLocation`; null when no city was found. */
  queryLocation: (uin: number) => Promise<{ cityCode: number } | null>;
  /** The challenge and boss views refreshed on a change, when open. */
  challengeViews: () => Array<{ readonly isOpened: boolean; updateView(): void }>;
}

const nothing = (): void => {};

/** The part of `G.ActionHandler` that is built; a call it lacks is logged and does nothing. */
function actionsOf(handler: unknown): PinActionsLike {
  const h = handler as Record<string, unknown>;
  return new Proxy({} as PinActionsLike, {
    get(_t, key: string) {
      const fn = h[key];
      if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown).bind(handler);
      return (...args: unknown[]) =>
        uts.logWarning('ActionHandler.' + key + ' not built yet: ' + args.length);
    },
  });
}

const noPass: BattlePassLike = {
  pinPassReq: null,
  stopRequestFinish: nothing,
  onScreen: false,
  backToMainKeepingSave: nothing,
};
const noUtils: BattleReportUtilsLike = {
  getBattleGemAttr: () => '',
  getBattleWaveInfo: () => '',
  getBattleSkillInfo: () => '',
};

export const PinstanceParts: PinstancePartsTable = {
  fight: () => {
    throw new Error('PinstanceParts.fight not bound');
  },
  actions: () => actionsOf(G.ActionHandler),
  battlePass: () => noPass,
  resultView: () => null,
  report: nothing,
  reportUtils: () => noUtils,
  pushChestDatas: nothing,
  queryLocation: () => Promise.resolve(null),
  challengeViews: () => [],
};
