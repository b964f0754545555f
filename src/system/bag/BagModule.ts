/*
 * Receives the server's messages about the special and pet bags and about gained items, and feeds
 * the reward pop-up. Bag messages are checked, passed to thingData and followed by
 * onContainerChange, which refreshes forms and red dots. Gained items go to a result window, to a
 * running festival draw or into chestData, which a timer empties through onTick unless
 * runtime.delayShowChestView holds it back. The listeners and the timer are set up in the
 * constructor.
 */
import { AppParts } from '../../AppParts';
import { TSTimer } from '../../timer/TSTimer';
import { uts } from '../../uts/uts';
import type {
  PetBagChange,
  PetBagThing,
  SpecialBagChange,
  SpecialBagList,
  SpecialBagLockChange,
  SpecialBagThing,
} from '../data/thing/ThingData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { ChestView } from '../tips/ChestView';
import { DiamonPayView } from '../shop/view/DiamonPayView';
import { PayView } from '../shop/view/PayView';
import { SpringFestivalMainView } from '../springFestival/SpringFestivalMainView';
import { XiLianPanel } from '../shop/view/XiLianPanel';
import { XiLianRankView } from '../shop/view/XiLianRankView';
import { DiamondDecomposeResultView } from '../equip/view/DiamondDecomposeResultView';
import { DiamondWashView } from '../equip/view/DiamondWashView';

/** A reward of the queue: item or currency id and count. */
export interface ChestData {
  m_iID: number;
  m_iCount: number;
}

interface SPBagResponse {
  m_iResult: number;
  m_usType: number;
  m_stValue?: {
    m_stSPBagPullRsp?: { m_stSPList: SpecialBagList };
    m_stSPDiamondLockSetRsp?: SpecialBagLockChange;
    m_iSPDiamondWashRsp?: number;
  };
}

interface OpenBoxNotify {
  m_iFlowType: number;
  m_stItemList?: { m_ucNumber?: number; m_astItemList?: ChestData[] };
}

const TICK_MS = 100;
/** Ticks a draw may hold the queue before the hold is taken as forgotten (about a minute). */
const DELAY_TICKS = 600;
/** Red-dot event: the bag changed. */
const EVENT_BAG = 2;
const FLOW_MELT = 776;
const FLOW_FESTIVAL_SHOT = 196;
const FLOW_REPORTED = 820;
const FLOW_ACTIVITY = 860;

/** A record the bag can take: a positive id and a positive count. */
function validStack(s: SpecialBagThing | null | undefined): boolean {
  return (
    !!s && typeof s.m_iID === 'number' && typeof s.m_iCount === 'number' && s.m_iID > 0 && s.m_iCount > 0
  );
}

/**
 * The gem and pet bags' answers and notifies, and the reward queue: every reward list that is to pop up
 * waits here and goes, all of it at once, to the reward pop-up on the next tick.
 */
export class BagModule extends EventDispatcher {
  /** The rewards waiting, in arrival order. */
  chestData: ChestData[] = [];
  /**
   * Counts consecutive held ticks only: a tick without the hold sets it back to 0.
   */
  tickCnt = 0;
  isSceneInit = false;
  readonly timer: TSTimer;

  constructor() {
    super();
    this.addNetListener(5510, this.onSPBagResponse);
    this.addNetListener(477, this.onSPListChangeNotify);
    this.addNetListener(5517, this.onPetBagListChangeNotify);
    this.addNetListener(5393, this.onOpenBoxNotify);
    this.timer = new TSTimer(TICK_MS, 0, () => this.onTick());
  }

  onLoginSuccessfully(_first: boolean): void {
    this.isSceneInit = true;
  }

  onContainerChange(): void {
    G.Uimgr.onContainerChange();
    AppParts.tipMarks.onEvent(EVENT_BAG);
  }

  pushChestDatas(list: readonly ChestData[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    for (const item of list) this.chestData.push(item);
  }

  onTick(): void {
    const runtime = G.DataMgr.runtime;
    // While the hold is on, rewards keep collecting. After 600 held ticks of 100 ms, 60 seconds,
    // it is lifted, and the queue goes out on the tick after, since this one still returns.
    if (runtime.delayShowChestView) {
      this.tickCnt++;
      if (this.tickCnt % DELAY_TICKS === 0) {
        uts.log('清除延迟物品弹窗标记！');
        this.tickCnt = 0;
        runtime.delayShowChestView = false;
      }
      return;
    }
    if (this.chestData.length > 0) {
      // The pop-up gets its own copy because the queue is emptied in place. Emptying it before
      // open() also keeps rewards pushed meanwhile for the next tick.
      const items = this.chestData.slice();
      this.chestData.length = 0;
      const ui = G.Uimgr;
      ui.createForm(ChestView).open(items);
      ui.closeForm(PayView);
      ui.closeForm(DiamonPayView);
    }
    this.tickCnt = 0;
  }

  /**
   * Code 0 or a missing one means success; for others the player sees the error text and the
   * caller must stop.
   */
  private refused(code: number): boolean {
    if (!code) return false;
    G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(code));
    return true;
  }

  private onSPBagResponse(body: SPBagResponse): void {
    if (this.refused(body.m_iResult)) {
      // a refused wash must not leave the wash view rolling and unclosable, nor the refine tab cycling
      if (body.m_usType === 3) {
        G.Uimgr.getForm(DiamondWashView)?.updateView();
        this.refineTab()?.onWashRefused();
      }
      return;
    }
    const thing = G.DataMgr.thingData;
    const v = body.m_stValue ?? {};
    // The type says which part of the value counts: 1 the full list, 2 a lock change, 3 the gem id
    // of a wash, taken as 0 when absent.
    if (body.m_usType === 1 && v.m_stSPBagPullRsp) {
      thing.initSpecialBagData(v.m_stSPBagPullRsp.m_stSPList);
    } else if (body.m_usType === 2 && v.m_stSPDiamondLockSetRsp) {
      thing.onSpecialBagLockChange(v.m_stSPDiamondLockSetRsp);
    } else if (body.m_usType === 3) {
      const gemId = v.m_iSPDiamondWashRsp ?? 0;
      const ui = G.Uimgr;
      ui.getForm(DiamondWashView)?.updateView(gemId);
      this.refineTab()?.updateWashResult(gemId);
    }
    this.onContainerChange();
  }

  /** The refine festival's refining tab, while it is the festival's open tab. */
  private refineTab(): XiLianPanel | null {
    const tab = G.Uimgr.getForm(XiLianRankView)?.getCurrentTab();
    return tab instanceof XiLianPanel && tab.isOpened ? tab : null;
  }

  private onSPListChangeNotify(body: SpecialBagChange): void {
    if (this.refused(body.m_ucReason ?? 0)) return;
    const change: SpecialBagChange = {};
    // Each side is judged alone: an added stack of id 501 with count 0 is logged and dropped,
    // while a valid deleted stack in the same message still goes through. A side without an id is
    // skipped silently.
    for (const side of ['m_stAddedOne', 'm_stDeletedOne'] as const) {
      const s = body[side];
      if (!s || !s.m_iID) continue;
      if (validStack(s)) change[side] = s;
      else uts.logError('gem bag change dropped: id ' + s.m_iID + ', count ' + s.m_iCount);
    }
    G.DataMgr.thingData.onSpecialBagChange(change);
    this.onContainerChange();
  }

  private onPetBagListChangeNotify(body: { m_stAddedOne?: PetBagThing; m_iDeletedOneID?: number }): void {
    const change: PetBagChange = {};
    // Ids that are not positive mean no such side, so an empty change may be passed on.
    if (body.m_stAddedOne && body.m_stAddedOne.m_iUid > 0) change.m_stAddedOne = body.m_stAddedOne;
    if ((body.m_iDeletedOneID ?? 0) > 0) change.m_iDeletedOneID = body.m_iDeletedOneID;
    G.DataMgr.thingData.onPetBagChange(change);
    this.onContainerChange();
  }

  private onOpenBoxNotify(body: OpenBoxNotify): void {
    const flow = body.m_iFlowType;
    const items = Array.isArray(body.m_stItemList?.m_astItemList) ? body.m_stItemList.m_astItemList : [];
    const festival = SpringFestivalMainView;
    // A shot's items bypass the queue only while a draw is playing; otherwise they pop up like any
    // other reward.
    if (flow === FLOW_MELT) G.Uimgr.createForm(DiamondDecomposeResultView).open(items);
    else if (flow === FLOW_FESTIVAL_SHOT && festival.isDrawing) festival.drawingItems.push(...items);
    else this.pushChestDatas(items);
    // Reporting does not depend on where the items went. Flow 819 sends nothing, 820 to 859 count
    // as advertisement and 860 upwards as activity.
    if (flow >= FLOW_REPORTED) {
      AppParts.reports.report(flow >= FLOW_ACTIVITY ? 'activity_attend' : 'advertisement_attain', {
        reason: String(flow),
        reason_uuid: String(flow),
        item_gain: items,
      });
    }
  }
}
