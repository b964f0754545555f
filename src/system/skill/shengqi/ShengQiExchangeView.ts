/*
 * Lets the player pick a crystal to give and an amount, then sends the exchange request. The
 * wanted crystal is fixed by the row passed to open, while the given one comes back from the
 * selection pop-up through onChosen. Whether the choice is usable is worked out from the owned
 * count each time, and it decides the stepper's range and which controls respond. The stepper
 * counts crystals gained; the amount given is that number times SHARD_RATE.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { ShengQiActiveCfg } from '../../data/ShengQiCfgLoader';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { NumInput } from '../../uilib/NumInput';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { SHARD_RATE } from './CrystalItem';
import { ShengQiSPSelectView } from './ShengQiSPSelectView';
import { SQ_SHARD, sqOwned } from './ShengQiRecord';

const RULE_TEXT = 40;
/** The stepper's top while no usable crystal is chosen. */
const UNUSABLE_MAX = 100;

/** Gives other relics' crystals, two for one, for this relic's crystal. */
export class ShengQiExchangeView extends CommonForm {
  /** The crystal wanted: the relic's activation item. */
  targetId = 0;
  /** The crystal given; −1 while none is chosen. */
  chosen = -1;
  /**
   * Holds the number of crystals gained, not the number given.
   */
  readonly numInput = new NumInput(1);
  private readonly given = new IconItem();
  private readonly target = new IconItem();
  private btnOk: Sprite | null = null;
  private btnMin: Sprite | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ShengQiExchangeView;
  }

  override open(row: ShengQiActiveCfg | null = null): void {
    // Stored before super.open, because onOpen draws the target icon from it. Without a row the id
    // is 0.
    this.targetId = row && typeof row === 'object' ? num(row.m_iCostID) : 0;
    super.open();
  }

  /** The chosen crystal can be given: chosen, and at least two owned. */
  get usable(): boolean {
    // Covers both "nothing chosen" values: −1 from onOpen and 0 from the selection pop-up.
    return this.chosen > 0 && sqOwned(this.chosen) >= SHARD_RATE;
  }

  override initElements(): void {
    const e = this.elems!;
    const input = e.getElement('numInput');
    if (input) this.numInput.setComponents(input);
    // Connects the stepper to onValue, which redraws both icons and sets the confirm button.
    this.numInput.onValueChanged = (n) => this.onValue(n);
    this.given.tipEnum = 0;
    const icon = e.getElement('icon');
    if (icon) this.given.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
    const target = e.getElement('targetIcon');
    if (target) this.target.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, target);
    this.btnOk = e.getElement('btnOk');
    this.btnMin = e.getElement('btnMin');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const click = (name: string, fn: () => void): void => {
      const n = e.getElement(name);
      if (n) this.addClickListener(n, fn);
    };
    click('btnClose', this.close);
    click('btnOk', this.onOk);
    click('btnSele', this.onSele);
    click('btnMin', this.onMin);
    click('btnRule', this.onRule);
  }

  override onOpen(): void {
    // Each opening starts without a choice, so a crystal picked last time is not carried over.
    this.chosen = -1;
    this.target.updateById(this.targetId, 1);
    this.target.updateIcon();
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override updateView(): void {
    // May be called while there is no form to draw on, for instance from onContainerChange.
    if (!this.form) return;
    const usable = this.usable;
    // Rounded down, as a leftover crystal can't be exchanged: 7 owned gives a top of 3, which uses
    // 6. A usable choice has at least 2, so the top never falls below 1.
    const max = usable ? Math.floor(sqOwned(this.chosen) / SHARD_RATE) : UNUSABLE_MAX;
    // Skipped for an unusable choice, whose icon is hidden just below.
    if (usable) this.given.updateById(this.chosen, SHARD_RATE);
    this.given.updateIcon();
    this.given.setActive(usable);
    this.numInput.setRange(1, max, 1, 1);
    this.numInput.isBtnCanClick(usable);
    UIUtils.setButtonClickAble(this.btnMin, usable);
  }

  /** The stepper's value n: 2n given for n gained. */
  private onValue(n: number): void {
    const usable = this.usable;
    if (usable) {
      // For n = 3 the given icon shows 6 and the target icon 3.
      this.given.updateById(this.chosen, SHARD_RATE * n);
      this.given.updateIcon();
      this.target.updateById(this.targetId, n);
      this.target.updateIcon();
    }
    // The confirm button is switched here rather than in updateView, and also when the choice is
    // unusable.
    UIUtils.setButtonClickAble(this.btnOk, usable);
  }

  private onMin(): void {
    // Redraws the icons for one crystal gained before the stepper itself is set to 1.
    this.onValue(1);
    this.numInput.num = 1;
  }

  private onOk(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Checked again at the press, since the owned count is read live and may have dropped since
    // the last draw.
    if (!this.usable) return;
    const n = this.numInput.num;
    G.ModuleMgr.netModule.sendMsg(
      ProtocolUtil.getShengQiRequest(SQ_SHARD, {
        m_iID: this.chosen,
        m_iNum: SHARD_RATE * n,
        m_iTargetID: this.targetId,
      }),
    );
  }

  /** The crystals that may be given: the shard table's, less the one wanted. */
  candidates(): number[] {
    // Returns a new array, so the shared shard list stays unchanged.
    return G.DataMgr.skillData._sqSpShardIds.filter((id) => id !== this.targetId);
  }

  private onSele(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const ids = this.candidates();
    // One candidate with at least 2 owned is enough to open the pop-up. It still receives the full
    // list, including crystals too few to give, so onChosen has to check the pick.
    if (!ids.some((id) => sqOwned(id) >= SHARD_RATE)) {
      G.TipMgr.addMainFloatTip('当前没有符合的结晶材料');
      return;
    }
    G.Uimgr.createForm(ShengQiSPSelectView).open(ids, (id: number) => this.onChosen(id));
  }

  private onChosen(id: number): void {
    // Stored even when it is 0 or too few are owned; the tip explains why, and the redraw then
    // hides the given icon and disables the stepper.
    this.chosen = id;
    if (id === 0) G.TipMgr.addMainFloatTip('未选择材料结晶');
    else if (sqOwned(id) < SHARD_RATE)
      G.TipMgr.addMainFloatTip(format('当前选择的结晶数量不足{0}个', SHARD_RATE));
    this.updateView();
  }

  private onRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
  }
}
