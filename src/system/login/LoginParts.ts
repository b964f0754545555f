import { AppParts } from '../../AppParts';
import { FightStartParam } from '../fight/FightStartParam';
import { FightTest } from '../fight/FightTest';
import { G } from '../G';

// What the login reads of parts built elsewhere, typed from what it calls: the action handler, the
// pop-up queue, the saved battle, the bag module. Until each lands the registry's stand-in answers
// nothing; a call it lacks is skipped.

/** A battle saved on the device, as the login's finish looks at it. */
export interface SavedBattle {
  pinId: number;
  /** The pass request of a battle that ended before it was settled. */
  passReq?: unknown;
  /** Reads so far, this one included. */
  loadTimes: number;
  [field: string]: unknown;
}

export interface LoginActions {
  gotoPinstance(pinId: number, diff: number): void;
  finishPinstance(pinId: number, passReq: unknown): void;
  checkChallengeGiftPop(): void;
}

export interface LoginGuide {
  enableGuide(): void;
  tryGuide(guideId: number, questId: number, transport: unknown, funcId: number, force: number): void;
}

export interface LoginFight {
  /** The saved battle, its read counted; null without one. */
  readBattleStatus(): SavedBattle | null;
  clearBattleStatus(): void;
  load(record: SavedBattle): void;
  returnToMainScene(): void;
}

export interface LoginBag {
  onLoginSuccessfully(first: boolean): void;
}

export class LoginParts {
  static actions: () => Partial<LoginActions> = () => G.ActionHandler;
  static guide: () => Partial<LoginGuide> = () => G.GuideMgr;
  static bag: () => Partial<LoginBag> = () => (G.ModuleMgr.bagModule ?? {}) as Partial<LoginBag>;
  /** The battle's saved state; the battle keeps none until its save lands. */
  static fight: () => Partial<LoginFight> = () => AppParts.fight() as Partial<LoginFight>;
  /** Hands the page's test record to the battle's test mode (develop builds only). */
  static fightTest: (record: unknown) => void = (record) => void FightTest.setGlobalTest(record);
  static keepLoginParam(record: SavedBattle): void {
    FightStartParam.loginParamCache = record as unknown as FightStartParam;
  }
}
