/*
 * Decides for each requested pop-up whether it starts now, waits in a queue or is refused, and
 * keeps the running one in m_crtGuider. Form notices push that guider through its steps; when it
 * reaches its end, the slot is freed and the queue is served from the front. A guider held back by
 * other windows keeps the slot, so nothing behind it starts meanwhile. Until enableGuide is
 * called, accepted requests are only queued.
 */
import { Engine } from '@engine/Engine';
import { defines } from '../../defines';
import { uts } from '../../uts/uts';
import { EnumGuideStartResult } from '../constants/GameEnum';
import { G } from '../G';
import type { CommonForm } from '../uilib/CommonForm';
import type { BaseGuider } from './BaseGuider';
import { GUIDER_FLAG_IN_FIGHT } from './BaseGuider';
import { ChallengeGiftGuider } from './cases/ChallengeGiftGuider';
import { NoticeGuider } from './cases/NoticeGuider';
import { BenefitCZYKGuider } from './cases/BenefitCZYKGuider';
import { BenefitTQGuider } from './cases/BenefitTQGuider';
import { SkinStoreGuider } from './cases/SkinStoreGuider';
import { PirateKingGuider } from './cases/PirateKingGuider';
import { TitleGiftGuider } from './cases/TitleGiftGuider';
import { GuideRequest } from './GuideRequest';
import { GuiderConfig } from './GuiderConfig';
import { TryGuideForce } from './TryGuideForce';
import { TryGuideResult } from './TryGuideResult';

/**
 * Runs the automatic pop-ups one at a time: requests wait until the first login is done, until the
 * running pop-up's form closes, and (held back by other windows) until those windows close.
 */
export class GuideMgr {
  m_isGuideEnabled = false;
  m_crtGuider: BaseGuider | null = null;
  readonly m_guideReqQueue: GuideRequest[] = [];
  /**
   * Keyed by type and function id, such as "11004_0". The constructor registers its guiders under
   * function 0, so asking for one of them with another function id finds nothing.
   */
  readonly m_guiderConfigMap = new Map<string, GuiderConfig>();
  // indexes of guiders that functions or quest nodes trigger: none of the pop-ups is
  readonly m_func2guideMap = new Map<number, GuiderConfig[]>();
  readonly m_node2guideMap = new Map<string, GuiderConfig[]>();
  readonly nodeGuideTypes: number[] = [];

  constructor() {
    for (const guider of [
      new ChallengeGiftGuider(),
      new NoticeGuider(),
      new BenefitCZYKGuider(),
      new BenefitTQGuider(),
      new SkinStoreGuider(),
      new PirateKingGuider(),
      new TitleGiftGuider(),
    ])
      this.m_guiderConfigMap.set(this.getGuiderKey(guider.type, 0), new GuiderConfig(guider, 0));
  }

  getGuiderKey(type: number, funcId: number): string {
    return type + '_' + funcId;
  }

  /**
   * The two separators keep the optional parts apart: (5, 2, 0) gives "5_2" and (5, 0, 2) gives
   * "5~2". Parts of 0 or less are left out.
   */
  getQuestGuiderKey(questId: number, a = 0, b = 0): string {
    let key = String(questId);
    if (a > 0) key += '_' + a;
    if (b > 0) key += '~' + b;
    return key;
  }

  getGuiderCfg(type: number, funcId: number): GuiderConfig | null {
    return this.m_guiderConfigMap.get(this.getGuiderKey(type, funcId)) ?? null;
  }

  tryGuide(
    type: number,
    questId: number,
    needTransport: boolean,
    funcId: number,
    force: TryGuideForce = TryGuideForce.noForce,
    ...args: unknown[]
  ): TryGuideResult {
    const cfg = this.getGuiderCfg(type, funcId);
    if (!cfg) {
      uts.logError('No guider cfg: ' + type);
      return TryGuideResult.noGuide;
    }
    const guider = cfg.guider;
    // Refused outright, not queued: a request made during a battle is lost unless the guider
    // carries the flag.
    if (G.ViewCacher.fightView?.isOpened && !guider.testFlag(GUIDER_FLAG_IN_FIGHT)) {
      if (defines.has('DEVELOP')) uts.logError('Skip guider ' + guider.Name + ' cause in pinstance now');
      return TryGuideResult.noGuide;
    }
    const crt = this.m_crtGuider;
    // A request without a quest takes over the running guider's quest.
    if (questId === 0 && crt) questId = crt.questID;
    uts.log('try guide: ' + guider.Name + ', quest = ' + questId + ', func = ' + funcId);
    let result: TryGuideResult;
    let atFront = false;
    // The order of these tests matters. Before enabling, even a forced request queues; after that
    // an idle manager starts at once, and a request for the running type never queues behind
    // itself.
    if (!this.m_isGuideEnabled) result = TryGuideResult.needQueue;
    else if (!crt) result = TryGuideResult.justDoIt;
    else if (crt.type === guider.type) result = TryGuideResult.guiding;
    else if (force === TryGuideForce.noForce) result = TryGuideResult.needQueue;
    else if (force === TryGuideForce.forceAsParent && crt.priority > guider.priority) {
      result = TryGuideResult.needQueue;
      // The running guider outranks the would-be parent, so the request waits, but ahead of the
      // others. With equal or lower priority it would start now.
      atFront = true;
    } else result = TryGuideResult.justDoIt;
    // a repeat only replaces the arguments the pop-up opens with
    guider.processRequiredParams(...args);
    if (result === TryGuideResult.needQueue) {
      // One entry per guider and function id. The opening arguments are kept by the guider, not by
      // the request, so asking twice leaves one entry that opens with the later arguments.
      if (!this.m_guideReqQueue.some((r) => r.guider === guider && r.funcId === funcId)) {
        const request = new GuideRequest(guider, questId, funcId, needTransport);
        if (atFront) this.m_guideReqQueue.unshift(request);
        else this.m_guideReqQueue.push(request);
      }
    } else if (result === TryGuideResult.justDoIt)
      this._startGuider(
        guider,
        questId,
        needTransport,
        funcId,
        false,
        force === TryGuideForce.forceKillCurrent,
      );
    uts.log('try guide: ' + guider.Name + ', result = ' + TryGuideResult[result]);
    return result;
  }

  enableGuide(): void {
    if (this.m_isGuideEnabled) return;
    this.m_isGuideEnabled = true;
    // Passing 0 lets each queued request keep the quest it was made with.
    if (!this.m_crtGuider) this.startWaiting(0);
  }

  /** A form-notice step: true when the running guider moved on. */
  processGuideNext(group: number, step: number, securityParam?: number): boolean {
    const crt = this.m_crtGuider;
    if (!crt || crt.group !== group || !crt.canNext(step, securityParam)) return false;
    crt.next(step);
    // Moving on is not the same as ending: a pop-up pushed off its layer goes back to step index
    // -1, so isEnd is false and it keeps the slot. The slot may also be empty already, as a step's
    // handler can close forms and bring notices back here.
    if (!this.m_crtGuider || this.m_crtGuider.isEnd) this._processAfterGuide();
    return true;
  }

  /**
   * A top-level form closed. A pop-up held back by other windows starts once the last window of its
   * layers is gone; nothing else would ever move it, as its own form never opened.
   */
  onFormClosed(_form: CommonForm): void {
    const crt = this.m_crtGuider;
    if (!crt?.m_isWaitingViewClosed) return;
    // the close is under way: wait for the frame's other closes before looking
    Engine.ins.timer.callLater(this, this.resumeWaiting);
  }

  /**
   * Affects the running guider only; a queued request of the same type stays in the queue.
   */
  cancelGuide(type: number): void {
    const crt = this.m_crtGuider;
    if (!crt || crt.type !== type) return;
    uts.log('cancel guide: ' + crt.Name);
    // May re-enter this manager: closing the shown form sends a notice that can run
    // processGuideNext and _processAfterGuide before this call returns.
    crt.end();
    // closing its shown form ended it already, through the form's close notice, and the queue moved on
    if (this.m_crtGuider !== crt) return;
    // idle again, so a form still due to open stays shut
    crt.m_crtStepIdx = -1;
    crt.m_isWaitingViewClosed = false;
    this._processAfterGuide();
  }

  /**
   * Zero stands for "whichever": isGuiding() asks if anything runs, and isGuiding(11000, 4)
   * ignores the step.
   */
  isGuiding(group = 0, index = 0, step = 0): boolean {
    const crt = this.m_crtGuider;
    if (!crt) return false;
    if (group > 0 && crt.group !== group) return false;
    if (index > 0 && crt.index !== index) return false;
    return !(step > 0 && crt.getCrtStep() !== step);
  }

  testGuide(): void {
    Engine.ins.timer.once(2000, this, () => {
      uts.log('onTestGuideTimer');
      this.tryGuide(11004, 0, false, 0, TryGuideForce.noForce, 453);
    });
  }

  _startGuider(
    guider: BaseGuider,
    questId: number,
    needTransport: boolean,
    funcId: number,
    callByQuest: boolean,
    kill: boolean,
  ): boolean {
    const crt = this.m_crtGuider;
    if (questId === 0 && crt) questId = crt.questID;
    if (crt && crt.type === guider.type) {
      crt.questID = questId;
      crt.needTransport = needTransport;
      return true;
    }
    if (crt && kill) {
      uts.log('kill current guider: ' + crt.Name);
      this.m_crtGuider = null;
    }
    // A guider started over a running one remembers it as its parent, to hand the slot back when
    // done. After a kill the slot is empty, so no parent is recorded here.
    if (this.m_crtGuider) guider.parentGuider = this.m_crtGuider;
    if (guider.questRule !== 0) guider.questID = questId;
    guider.needTransport = needTransport;
    guider.callByQuest = callByQuest;
    // The slot is taken before start, because start runs the first step's handler, which must find
    // this guider as the running one.
    this.m_crtGuider = guider;
    void funcId;
    // Waiting for other windows counts as started: the guider keeps the slot until they close.
    const ok = guider.start(0) !== EnumGuideStartResult.failed;
    if (!ok && this.m_crtGuider === guider) this.m_crtGuider = guider.parentGuider;
    return ok;
  }

  _processAfterGuide(): void {
    const done = this.m_crtGuider;
    let questId = 0;
    if (done) {
      questId = done.questID;
      // Guider objects are reused for later requests, so quest and parent must not carry over.
      done.questID = 0;
      const parent = done.parentGuider;
      done.parentGuider = null;
      uts.log('after guide: ' + done.Name);
      this.m_crtGuider = null;
      if (parent) {
        this.m_crtGuider = parent;
        // The parent stood still while its child ran and now goes on to its next step. The queue
        // is served only if that was past its last one.
        parent.next(0);
        if (!parent.isEnd) return;
        uts.log('parent guider end: ' + parent.Name);
        this.m_crtGuider = null;
      }
    }
    this.startWaiting(questId);
  }

  /** Starts waiting requests from the front until one runs. */
  private startWaiting(questId: number): void {
    while (!this.m_crtGuider && this.m_guideReqQueue.length > 0) {
      // Taken out before it starts, so a request whose start fails is dropped and the loop goes on
      // to the next.
      const r = this.m_guideReqQueue.shift()!;
      // The finished guider's quest wins over the request's own: after quest 7, a request made
      // with 3 starts with 7.
      this._startGuider(
        r.guider,
        questId > 0 ? questId : r.questId,
        r.needTransport,
        r.funcId,
        r.callByQuest,
        false,
      );
    }
  }

  private resumeWaiting(): void {
    const crt = this.m_crtGuider;
    // Asked again because this call was deferred: the guider may have been cancelled or replaced
    // since the form closed.
    if (!crt?.m_isWaitingViewClosed) return;
    // Another window still holds it back; that window's close will bring the next look.
    if (G.Uimgr.isAnyFormOpenedBut(crt.getCheckViewsExcludeForms(), crt.m_checkViewsIncludeLayers)) return;
    crt.start(0);
  }
}
