/*
 * Starting an instance looks up its reward row, puts a filled start record in the class's static
 * cache, marks the current id and difficulty in the data manager, then sends the request. Ads,
 * battle finishes and the remaining calls go to separate lists, so order is kept within a list but
 * not between them.
 */
import type { PinActionsLike } from '@src/system/pinstance/PinstanceParts';
import type { FightStartParam } from '@src/system/fight/FightStartParam';
import type { DataManager } from '@src/system/data/datamanager';
import type { NetModule } from '@src/system/protocol/NetModule';
import type * as ProtocolUtilModule from '@src/system/protocol/ProtocolUtil';

type StartParamClass = typeof FightStartParam;
type ProtocolUtil = typeof ProtocolUtilModule.ProtocolUtil;

/**
 * Stands for the action handler until the main screen lands: a start fills the start record and sends
 * 206 type 11 as `gotoPinstance` does; ads are watched at once; every call is recorded.
 */
export class FakePinActions implements PinActionsLike {
  readonly calls: string[] = [];
  readonly finishes: unknown[][] = [];
  readonly ads: string[] = [];

  /**
   * Imports here are type-only, so the caller passes the classes in; the cache written is the one
   * on the class given.
   */
  constructor(
    private readonly data: DataManager,
    private readonly net: () => NetModule,
    private readonly StartParam: StartParamClass,
    private readonly protocol: ProtocolUtil,
  ) {}

  gotoPinstance(pinId: number, diff: number): void {
    this.calls.push(`gotoPinstance ${pinId} ${diff}`);
    const pins = this.data.pinstanceData;
    const row = pins.getPinstanceRewardCfg(pinId, diff);
    const param = new this.StartParam();
    param.pinId = pinId;
    param.pinDiff = diff;
    // Without a row the start uses stage 1 at cost 0; a row's own 0 stays, as ?? replaces only
    // null or undefined.
    param.sceneId = row?.m_iStageID ?? 1;
    param.tiLiCost = row?.m_usConsumeValue ?? 0;
    this.StartParam.startParamCache = param;
    pins.curPinstanceId = pinId;
    pins.curDiff = diff;
    this.net().sendMsg(this.protocol.getPinstanceHomeStartRequest(pinId, diff));
  }

  reportBattleFinish(...args: unknown[]): void {
    this.finishes.push(args);
  }

  showAd(placementId: string, callback: () => void): void {
    this.ads.push(placementId);
    // Runs before `showAd` returns, so the caller's state must be ready beforehand.
    callback();
  }

  checkChallengeGiftPop(): void {
    this.calls.push('checkChallengeGiftPop');
  }

  checkYKGuide(): void {
    this.calls.push('checkYKGuide');
  }

  checkTitleGiftPop(): void {
    this.calls.push('checkTitleGiftPop');
  }

  openShopTequanPanel(): void {
    this.calls.push('openShopTequanPanel');
  }
}
