import type { Sprite } from '@engine/Sprite';
import { Ease } from '@engine/Ease';
import { AudioPath } from '../../../audio/AudioPath';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { ThingData, type ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { ChaozhilibaoView } from '../../shop/view/ChaozhilibaoView';
import { GemForm } from './GemForm';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import type { ScrollStep } from '../../uilib/ListScrollTween';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { washCandidates, washCost, washSteps, washTargetIndex } from '../GemRules';

const WASH_STONE = 220052;
const KW_PART = 5;
const QUALITY: Record<number, [string, string]> = {
  2: ['[稀有]', 'd18bce'],
  3: ['[史诗]', 'ff6a6a'],
  4: ['[神话]', 'eccc74'],
};

/** The quality tag and the property text of a gem. */
export function washPropText(row: ThingConfig): string {
  const q = QUALITY[row.m_ucQuality];
  const tag = q ? TextFieldUtil.getColorText(q[0], q[1]) : '';
  return tag + ThingData.getPropDesc(row);
}

/** A candidate row: its property line. */
class WashPropItem extends ListItemCtrl {
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
  }

  override update(data: unknown): void {
    if (this.node && data)
      ElemFinder.findTextGetSet(this.node, 'propDesc').text = washPropText(data as ThingConfig);
  }
}

let stoneConfirm: DoNotAskConfirm | null = null;
const confirm = (): DoNotAskConfirm => (stoneConfirm ??= DoNotAskConfirm.onRuntime('noPrompWashStone'));

/** The gem wash: the looping list of what a wash can give, rolled to the gem the server chose. */
export class DiamondWashView extends GemForm {
  static readonly WashPropItem = WashPropItem;
  openDiamondId = 0;
  _isRolling = false;
  costMoney = 0;
  readonly washSpeed = 0.1;
  readonly scrollOffset = -10;
  readonly timerKey = 'randomKey';
  candidates: ThingConfig[] = [];
  private list: List | null = null;

  constructor() {
    super(-1);
    this.isModal = true;
  }

  resPath(): string {
    return UIPathData.DiamondWashView;
  }

  override open(gemId = 0): void {
    this.openDiamondId = gemId;
    super.open();
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('propList');
    if (this.list) this.list.itemCtrl = WashPropItem;
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({
      btnWash: this.onWash,
      btnClose: this.onTryClose,
      mask: this.onTryClose,
      btnOpenLuckyPanel: () => {
        const panel = this.elems!.getElement('luckyPanel');
        if (panel) panel.visible = !panel.visible;
      },
    });
  }

  override onOpen(): void {
    const row = ThingData.getThingConfig(this.openDiamondId);
    this._isRolling = false;
    if (!row) {
      uts.logError('gem wash: no row for gem ' + this.openDiamondId);
      this.candidates = [];
    } else {
      this.candidates = washCandidates(
        row,
        G.DataMgr.thingData.getAllCfgsByEquipPartAndColor(row.m_ucPlace, row.m_ucColor),
      );
    }
    if (this.list) {
      this.list.enableLoopScroll(-1);
      this.list.array = this.candidates;
    }
    const e = this.elems!;
    const part = row?.m_ucPlace ?? 0;
    const name = e.getTextGetSet('equipPartName');
    if (name) name.text = KWDesc.getDesc(KW_PART, part);
    const img = e.getImageGetSet('equipImg');
    if (img) {
      img.atlas = AllAssetAtlas.instance.equipPartIcon;
      img.skin = format('{0}_icon', part);
    }
    const panel = e.getElement('luckyPanel');
    if (panel) panel.visible = false;
    this.updateView();
  }

  override onClose(): void {
    this.removeTimer(this.timerKey);
    this.list?.stopRolling();
    this._isRolling = false;
    const panel = this.elems?.getElement('luckyPanel');
    if (panel) panel.visible = false;
  }

  /** With a gem: roll to it; without: the current gem at rest (also how a failed wash ends its roll). */
  override updateView(gemId = 0): void {
    if (!this.isOpened) return;
    if (gemId > 0) {
      if (!this.candidates.some((c) => c.m_iID === gemId)) {
        uts.logError('gem wash: answer ' + gemId + ' is no candidate of gem ' + this.openDiamondId);
        gemId = 0;
      } else this.openDiamondId = gemId;
    }
    const items = (this.list?.array ?? []) as ThingConfig[];
    const k = washTargetIndex(items, this.openDiamondId);
    const target = k ?? 0;
    const selected = this.elems!.getElement('selected');
    if (gemId > 0 && this.list) {
      const row = ThingData.getThingConfig(gemId);
      uts.log('get diamond: index = ' + (target + 4) + ' ' + (row ? ThingData.getPropDesc(row) : ''));
      this._isRolling = true;
      this.list.tweenTo(target, this.washSpeed, null, this.scrollOffset, this.steps, () => this.endRolling());
    } else {
      if (selected) selected.visible = true;
      this.list?.stopRolling();
      this.list?.scrollTo(target, this.scrollOffset);
      this.endRolling();
    }
    const row = ThingData.getThingConfig(this.openDiamondId);
    this.costMoney = washCost(row?.m_ucColor ?? 0, (id) => G.DataMgr.constData.getValueById(id) ?? 0);
    this.drawCost();
  }

  private readonly steps = (current: number, target: number, begin: number, end: number): ScrollStep[] =>
    washSteps(current, target, begin, end, this.washSpeed).map((s) => ({
      ...(s.target !== undefined ? { target: s.target } : {}),
      segments: s.segments.map((g) => ({ dst: g.dst, time: g.time, ease: g.ease ? Ease.linearNone : null })),
    }));

  private drawCost(): void {
    const label = this.elems!.getTextGetSet('itemCostLabel');
    if (!label) return;
    const own = G.DataMgr.getOwnValueByID(WASH_STONE);
    const color = own >= this.costMoney ? Color.GREEN : Color.ITEM_RED;
    label.text = format('{0}/{1}', TextFieldUtil.getColorText(String(own), color), this.costMoney);
  }

  private setRolling(on: boolean): void {
    this._isRolling = on;
    const e = this.elems!;
    const btn = e.getElement('btnWash');
    if (btn) {
      (btn as unknown as { disabled: boolean }).disabled = on;
      (btn as unknown as { gray: boolean }).gray = on;
    }
    const marker = e.getElement('selected');
    if (marker) ElemFinder.findTextGetSet(marker, 'Label').text = on ? '洗炼中' : '当前';
  }

  private endRolling(): void {
    this.setRolling(false);
  }

  private onWash(): void {
    if (this._isRolling) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (G.DataMgr.getOwnValueByID(WASH_STONE) < this.costMoney) {
      confirm().ask({
        content: '洗炼石不足，是否前往获取？',
        captions: '是|否',
        canClose: false,
        onSkip: () => G.TipMgr.addMainFloatTip('拥有洗炼石不足！'),
        onAnswer: (code) => {
          if (code !== 0) return;
          G.Uimgr.createForm(ChaozhilibaoView).open(2);
          this.close();
        },
      });
      return;
    }
    this.list?.startRolling(this.washSpeed);
    this.setRolling(true);
    const selected = this.elems!.getElement('selected');
    if (selected) selected.visible = true;
    this.addTimer(this.timerKey, 1, 1, () => {
      this.removeTimer(this.timerKey);
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondWashRequest(this.openDiamondId));
    });
  }

  private onTryClose(): void {
    if (!this._isRolling) this.close();
  }
}
