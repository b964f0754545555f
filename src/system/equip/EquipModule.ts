/*
 * Applies the server's answers about equipment slots to equipData and then redraws what shows
 * them. Message 3110 enters _onEquipPropResponse, which handles refusals first, edits the slot
 * data by answer type and ends in one shared refresh of bag, upgrade view, forms and red dots.
 * Plan switches run the other way round: switchPlan changes the data before the answer, and
 * planBeforeSwitch holds what a refusal restores.
 */
import { AppParts } from '../../AppParts';
import { uts } from '../../uts/uts';
import type { EquipSlotInfo, EquipSlotRecordSet } from '../data/EquipData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { SendMsgUtil, type MsgBody } from '../protocol/SendMsgUtil';
import { DiamondTipView } from './view/DiamondTipView';
import { EquipUpgradeView } from './view/EquipUpgradeView';

interface EquipPropResponse {
  m_iResultID: number;
  m_usType: number;
  m_ucEquipPart: number;
  /**
   * Which member is read depends on m_usType: 1 reads the strengthening, 2 the mount, 3 the
   * unmount, 4 m_stEquipSlotInfoList and 5 m_stAllEquipSlotInfo.
   */
  m_stValue?: {
    m_stEquipStreng?: { m_usStrengthenLv: number };
    m_stDiamondMountRsp?: { m_ucSuitPos: number; m_ucDiamondPos: number; m_iDiamondID: number };
    m_stDiamondUnMountRsp?: { m_ucSuitPos: number; m_ucDiamondPos: number };
    m_stEquipSlotInfoList?: EquipSlotRecordSet;
    m_stAllEquipSlotInfo?: EquipSlotRecordSet;
  };
}

/** The bag view as the answers reach it. */
interface BagViewLike {
  form: unknown;
  updateView(): void;
  playPosEffect?(part: number): void;
  playUpFightEff?(): void;
}

const PARTS = 6;
/** Red-dot event: the equipment slots changed. */
const EVENT_SLOTS = 11;

/** The slot answers: strengthening, gems in and out of holes, plans and merging. */
export class EquipModule extends EventDispatcher {
  /** The plan in use before a local switch whose answer has not come. */
  private planBeforeSwitch: number | null = null;

  constructor() {
    super();
    this.addNetListener(3110, this._onEquipPropResponse);
  }

  /** Switches the plan in use at once and asks the server; a refusal switches back. */
  switchPlan(plan: number): void {
    const equip = G.DataMgr.equipData;
    // Keeps the first plan while an answer is pending, and 0 counts as stored because only null is
    // replaced. Switching from 0 to 1 and on to 2 still holds 0, so a refusal goes back to 0 and
    // not to the unconfirmed 1.
    this.planBeforeSwitch ??= equip.curUseSlotIndex;
    equip.setCurUseSlotIndex(plan);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondSuitUseRequest(plan));
  }

  private _onEquipPropResponse(body: EquipPropResponse): void {
    const type = body.m_usType;
    // Has to come before the error return below, since a refused switch must also be undone.
    if (type === 7) this.onPlanAnswer(body.m_iResultID === 0);
    if (body.m_iResultID) {
      G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(body.m_iResultID));
      return;
    }
    const equip = G.DataMgr.equipData;
    const v = body.m_stValue ?? {};
    const part = body.m_ucEquipPart;
    const bag = G.ViewCacher.bagView as BagViewLike | null;
    const tips = G.TipMgr;
    // Used by the answers that change a single slot; the list answers 4 and 5 never call it, so
    // their part is not checked. The negated range test also turns away undefined and NaN, which a
    // test for below 0 or above 5 would let through.
    const slot = (): EquipSlotInfo | null => {
      if (!(part >= 0 && part < PARTS)) {
        uts.logError('equipment answer ' + type + ': part ' + part + ' is not a slot, dropped');
        return null;
      }
      const s = equip.getEquipSlotOneDataByPart(part);
      if (!s) uts.logError('equipment answer ' + type + ': no slot ' + part + ', dropped');
      return s ?? null;
    };
    switch (type) {
      case 5:
        if (v.m_stAllEquipSlotInfo) equip.setEquipSlotData(v.m_stAllEquipSlotInfo);
        break;
      case 2: {
        tips.addMainFloatTip('宝石镶嵌成功');
        const r = v.m_stDiamondMountRsp;
        const s = slot();
        if (s && r) setHole(s, r.m_ucSuitPos, r.m_ucDiamondPos, r.m_iDiamondID, type);
        G.Uimgr.closeForm(DiamondTipView);
        if (bag) bag.playPosEffect?.(part);
        break;
      }
      case 3: {
        tips.addMainFloatTip('宝石卸下成功');
        const r = v.m_stDiamondUnMountRsp;
        const s = slot();
        // Gem id 0 marks the hole as empty, the same value that taking off all gems writes.
        if (s && r) setHole(s, r.m_ucSuitPos, r.m_ucDiamondPos, 0, type);
        G.Uimgr.closeForm(DiamondTipView);
        if (bag) bag.playPosEffect?.(part);
        break;
      }
      case 8: {
        tips.addMainFloatTip('一键卸下成功');
        // the answer names no plan: the shared request body still holds the one asked for
        const req = SendMsgUtil.getCacheObj(3109)?.m_stValue as MsgBody | undefined;
        // Without a remembered plan this gives −1, which matches no entry: the holes stay as they
        // are and the miss is logged.
        const plan = Number((req?.m_stDiamondOneUnMountReq as MsgBody | undefined)?.m_ucSuitPos ?? -1);
        const s = slot();
        const holes = s?.m_astDiamondSuitData?.[plan]?.m_aiDiamonIDList;
        if (Array.isArray(holes)) holes.fill(0);
        else if (s) uts.logError('take-off-all answer: no plan ' + plan + ' in slot ' + part);
        if (bag) bag.playPosEffect?.(part);
        break;
      }
      case 1: {
        tips.addMainFloatTip('升级成功');
        const s = slot();
        // The answer carries the resulting level, not a step to add, so it overwrites the old one.
        if (s && v.m_stEquipStreng) s.m_usStrengthenLv = v.m_stEquipStreng.m_usStrengthenLv;
        break;
      }
      case 4:
        tips.addMainFloatTip('升级成功');
        if (v.m_stEquipSlotInfoList) equip.setEquipSlotData(v.m_stEquipSlotInfoList);
        if (bag) bag.playUpFightEff?.();
        break;
      default:
        break;
    }
    // Accepted answers without a case of their own get here too, so a confirmed plan switch of
    // type 7 also redraws the views.
    if (bag?.form) bag.updateView();
    G.Uimgr.getForm(EquipUpgradeView)?.updateView();
    G.Uimgr.onContainerChange();
    AppParts.tipMarks.onEvent(EVENT_SLOTS);
  }

  /** A refused switch leaves the bag on a plan the server does not use: go back to the one it does. */
  private onPlanAnswer(ok: boolean): void {
    // Taken and cleared before the result is looked at, so the next switch stores a fresh plan. A
    // null means there was no local switch to undo.
    const before = this.planBeforeSwitch;
    this.planBeforeSwitch = null;
    if (ok || before === null) return;
    G.DataMgr.equipData.setCurUseSlotIndex(before);
    const bag = G.ViewCacher.bagView as BagViewLike | null;
    if (bag?.form) bag.updateView();
  }
}

/**
 * Writes one gem id after checking that the plan and the hole exist. With four holes, hole 4 is
 * logged and dropped, because writing there would lengthen the list instead of failing.
 */
function setHole(slot: EquipSlotInfo, plan: number, hole: number, gemId: number, type: number): void {
  const holes = slot.m_astDiamondSuitData?.[plan]?.m_aiDiamonIDList;
  if (!Array.isArray(holes) || !(hole >= 0 && hole < holes.length)) {
    uts.logError(
      'equipment answer ' + type + ': plan ' + plan + ' hole ' + hole + ' is not in the slot, dropped',
    );
    return;
  }
  holes[hole] = gemId;
}
