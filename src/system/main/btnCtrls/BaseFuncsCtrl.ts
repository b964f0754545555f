/*
 * Decides which buttons of a bar are visible and keeps them current. Setting the view runs the
 * subclass hook that adds the controllers, each paired with a renderer over a cloned or named
 * node. A full update works out every button's state, then ticks the clocks and refreshes the
 * layout. Between updates the tick only passes the time on, until a button marks the bar dirty and
 * the next tick evaluates everything again.
 */
import type { Sprite } from '@engine/Sprite';
import type { LayoutGroup } from '../../../components/LayoutGroup';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { NodeExtends } from '../../../extends/NodeExtends';
import { uts } from '../../../uts/uts';
import { G } from '../../G';
import type { UiElements } from '../../uilib/UiElements';
import { ElemFinder } from '../../uilib/UiUtility';
import type { BaseFuncBtnCtrl, FuncBtnContainer } from './BaseFuncBtnCtrl';
import type { BaseFuncBtnRenderer } from './BaseFuncBtnRenderer';
import { DefaultItemRenderer } from './DefaultItemRenderer';

export type FuncBtnRendererClass = new () => BaseFuncBtnRenderer;

/** A bar of function buttons: which show, their red dots, their layout and their tick. */
export abstract class BaseFuncsCtrl implements FuncBtnContainer {
  readonly ctrls: BaseFuncBtnCtrl[] = [];
  elems: UiElements | null = null;
  root: Sprite | null = null;
  template: Sprite | null = null;
  isDirty = false;
  protected layout: LayoutGroup | null = null;

  setView(elems: UiElements, template: Sprite | null): void {
    this.elems = elems;
    this.root = elems.root as Sprite;
    this.template = template;
    this.layout = this.root.getComponent(ComponentRegistry.LayoutGroup);
    if (!this.layout) uts.logError('ctrl 找不到LayoutGroup');
    // Must come after the fields above, since addCtrl reads the root and the template.
    this.onInit();
  }

  protected abstract onInit(): void;

  addCtrl(
    ctrl: BaseFuncBtnCtrl,
    nodeName: string | null = null,
    cls: FuncBtnRendererClass = DefaultItemRenderer,
  ): void {
    const renderer = new cls();
    let node: Sprite | null = null;
    if (nodeName) node = ElemFinder.findObject(this.root, nodeName);
    else {
      // A renderer's own prefab wins over the bar's template. Clones are appended, so the order of
      // the addCtrl calls is the display order.
      node = NodeExtends.instantiateUINode(renderer.clonePrefab ?? this.template) as Sprite | null;
      if (node) this.root?.addChild(node);
    }
    if (node) renderer.bindCtrl(node, ctrl);
    else uts.logError('func button node missing: ' + ctrl.data.id);
    // Done even when no node was found: the button stays in the list and is still evaluated.
    ctrl.bindRenderer(renderer);
    ctrl.ctrlContainer = this;
    this.ctrls.push(ctrl);
  }

  update(): void {
    // Cleared at the start, so a button whose end time is reached during updateCtrlTime below can
    // mark the bar again for the next tick.
    this.isDirty = false;
    const act = G.DataMgr.activityData;
    const limits = G.DataMgr.funcLimitData;
    for (const ctrl of this.ctrls) {
      const data = ctrl.data;
      // State 0 means no activity is involved, 1 an open activity, 2 hidden.
      let base = 0;
      const actId = act.getActIdByFuncId(data.id);
      if (actId && !data.ignoreActId) {
        data.activityId = actId;
        const status = act.getActivityStatus(actId);
        if (status && status.m_ucStatus === 0) {
          base = 1;
          data.startTime = status.m_iStartTime;
        } else base = 2;
      }
      // A hidden entrance overrules everything else, and the button's own rule is not even asked.
      if (!limits.isFuncEntranceVisible(data.id)) {
        data.state = 2;
        ctrl.setActive(false);
        continue;
      }
      data.state = base;
      // Asked for state 2 as well, so a rule can hide an open button or bring back one whose
      // activity is closed. The state is therefore read again afterwards.
      ctrl.checkStatus();
      if (data.state === 2) {
        ctrl.setActive(false);
        continue;
      }
      ctrl.updateTipMark();
      ctrl.setActive(true);
      ctrl.update();
    }
    // Runs after the loop because it ticks only active buttons; the layout follows last, when
    // visibility is settled.
    this.updateCtrlTime();
    this.onLayoutChange();
  }

  updateCtrlTipMarks(): void {
    for (const ctrl of this.ctrls) if (ctrl.actived) ctrl.updateTipMark();
  }

  /** Only buttons bound to an activity, with a start time or asking for it are ticked. */
  updateCtrlTime(): void {
    // Milliseconds are cut to whole seconds, so 5999 becomes 5.
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    for (const ctrl of this.ctrls) {
      const d = ctrl.data;
      if (ctrl.actived && (d.activityId > 0 || d.startTime > 0 || d.hasTimer)) ctrl.onUpdateTime(now);
    }
  }

  /** The 1 s tick: a dirty bar is re-evaluated, a clean one only ticked. */
  onTick(): void {
    if (this.isDirty) this.update();
    else this.updateCtrlTime();
  }

  onLayoutChange(): void {
    this.layout?.refresh();
  }
}
