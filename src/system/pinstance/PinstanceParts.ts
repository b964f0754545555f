// What the stage instances use of other features, typed from what they call. The battle end (pass
// record, result view, report utilities), the reward pop-up and the challenge views stand in until
// their features bind the real part here.
import { AppParts } from '../../AppParts';
import type { ActionHandler } from '../ActionHandler';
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
  actions: () => ActionHandler;
  battlePass: () => BattlePassLike;
  resultView: () => ResultViewLike | null;
  report: ReportFn;
  reportUtils: () => BattleReportUtilsLike;
  /** The reward pop-up queue (`BagModule.pushChestDatas`). */
  pushChestDatas: (list: unknown[]) => void;
  /** The challenge and boss views refreshed on a change, when open. */
  challengeViews: () => Array<{ readonly isOpened: boolean; updateView(): void }>;
}

const nothing = (): void => {};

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
  actions: () => G.ActionHandler,
  battlePass: () => noPass,
  resultView: () => null,
  report: (event, data) => AppParts.reports.report(event, data),
  reportUtils: () => noUtils,
  pushChestDatas: nothing,
  challengeViews: () => [],
};
