/*
 * Offers ways to get stronger: a sweep of an already cleared stage and jumps to tabs of the main
 * view. The sweep handler gathers the facts, leaves the choice to strongSweep and acts on the
 * route it returns. The toggle is loaded from a runtime flag on opening and written back on
 * closing, so a change takes effect only once the window closes.
 */
import type { ActiveToggle } from '../../../components/ActiveToggle';
import { AudioPath } from '../../../audio/AudioPath';
import type { ButtonGetSet } from '../../../extends/ButtonGetSet';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { CurrencyData } from '../../data/CurrencyData';
import { PIN_MAIN } from '../../data/PinstanceData';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { showSweepPrivilegePrompt } from '../../main/view/SweepPrivilegePrompt';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { strongSweep } from './ToStrongRules';

const SWEEP_CARD = 2;
/**
 * Table and server fields may be absent or of another type; such values, NaN and infinity count as
 * 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The marks the prompt's buttons mirror; one not built yet shows no dot. */
function markShown(name: string): boolean {
  // The marks are looked up by field name, hence the cast; showTip must be exactly true for the
  // dot to show.
  const mark = (AllTipMarks.instance as unknown as Record<string, { showTip?: unknown } | undefined>)[name];
  return mark?.showTip === true;
}

/** After a defeat: a sweep of the best full-health clear, and the bag, skill and title tabs. */
export class ToStrongView extends CommonForm {
  private toggleNode: GameObjectGetSet | null = null;
  private toggle: ActiveToggle | null = null;
  private readonly buttons: Array<[ButtonGetSet | null, string]> = [];

  constructor() {
    super(-1);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.ToStrongView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.toggleNode = e.getGameObjectGetSet('toggle');
    this.toggle = e.getActiveToggle('toggle');
    for (const [name, mark] of [
      ['btnBag', 'bagTipMark'],
      ['btnBoat', 'skillTipMark'],
      ['btnTouXian', 'touXianTipMark'],
    ] as const)
      this.buttons.push([e.getButtonGetSet(name), mark]);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // close and onClickSaodang are passed unbound and use this, so addClickListener has to call
    // them with the form as this.
    for (const [name, fn] of [
      ['btnClose', this.close],
      ['btnSaodang', this.onClickSaodang],
      ['btnBag', () => this.toTab(1)],
      ['btnBoat', () => this.toTab(3)],
      ['btnTouXian', () => this.toTab(1, 137)],
    ] as const) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    const silenced = G.DataMgr.runtime.noPrompPinFaile;
    this.toggleNode?.setActive(!silenced);
    // Set even when the node is hidden: onClose writes isOn back, so a toggle left off would clear
    // the flag.
    if (this.toggle) this.toggle.isOn = silenced;
    this.onTipMarkChange();
  }

  override onTipMarkChange(): void {
    for (const [btn, mark] of this.buttons) btn?.setTipMarkActive(markShown(mark));
  }

  override onClose(): void {
    if (this.toggle) G.DataMgr.runtime.noPrompPinFaile = this.toggle.isOn;
  }

  onClickSaodang(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const data = G.DataMgr.pinstanceData;
    const entries = data.getPinstanceInfo(PIN_MAIN)?.m_astPinOneDiffInfo ?? [];
    const { d, route } = strongSweep({
      progress: data.getMainPinstanceProgress(),
      maxDiff: data.getPinstanceRewardMaxDiff(PIN_MAIN),
      // Stages count from 1 and entries from 0, so stage 1 reads entries[0]; a stage with no entry
      // has 0 stars.
      starsOf: (k) => num(entries[k - 1]?.m_ucPassStar),
      stamina: CurrencyData.tiLi,
      costOf: (k) => {
        const row = data.getPinstanceRewardCfg(PIN_MAIN, k);
        // null leads to the 'noStamina' route, while a row whose cost is not a number counts as
        // costing 0.
        return row ? num(row.m_usConsumeValue) : null;
      },
      card2: G.DataMgr.kaifuhuodongData.isMonthCardActive(SWEEP_CARD),
      sweepsToday: data.saodangTimes,
    });
    if (route === 'noStage') G.TipMgr.addMainFloatTip('满血通关任意一层才能扫荡');
    else if (route === 'noStamina') G.TipMgr.addMainFloatTip('体力不足');
    else if (route === 'prompt') showSweepPrivilegePrompt();
    else {
      // Only this route closes the window; the other three leave it open, so another button can
      // still be used.
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSaoDangRequest(d));
      this.close();
    }
  }

  private toTab(tab: number, arg?: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Without a main view there is no tab switch, but the window closes all the same.
    G.ViewCacher.mainView?.switchTabView(tab, arg);
    this.close();
  }
}
