/*
 * Shows the details of one stage row: how many players passed it perfectly, its rewards, its
 * monsters and their damage reduction. Opening draws the view from the data already held and then
 * asks the server for the perfect-pass counts. The two exported helpers build the reward entries
 * and the resistance text from plain values, and updateView puts their results into the controls.
 * It reads everything afresh from the row, so it can be called repeatedly.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { DropPlanData } from '../../data/DropPlanData';
import { PIN_ELITE, type RnDiffBonusCfg } from '../../data/PinstanceData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { List } from '../../uilib/List';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { RowPopupForm } from './RowPopupForm';
import { PrepareInfoMonsterItem } from '../itemRenderer/PrepareInfoMonsterItem';
import { monstersOf } from '../itemRenderer/PrepareStageItem';

/** The perfect-pass count request of the cross server. */
const PERFECT_REQUEST = 103;
/** Reward entries read as `m_iID` and `m_iCount`. */
const REWARD_TYPE = 4;
/**
 * Config fields may be absent or of another type; anything but a finite number counts as 0, so NaN
 * reaches neither the texts nor the lookups.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The reward entries of a stage: its items, then the perfect pass's drop plan, copied. */
export function stageRewards(row: RnDiffBonusCfg): Array<{ m_iID: number; m_iCount: number }> {
  // A row without an item list still yields the drop plan's entries, and both sources are reduced
  // to the same two fields so that one list can show them.
  const items = Array.isArray(row.m_astItemList) ? row.m_astItemList : [];
  const out = items.map((i) => ({ m_iID: num(i?.m_iID), m_iCount: num(i?.m_iCount) }));
  // the expansion is the data layer's shared list: copied at once
  for (const d of DropPlanData.getDropPlanThingids(num(row.m_iPerfectShow)))
    out.push({ m_iID: num(d.m_iDropID), m_iCount: num(d.m_uiDropNumber) });
  return out;
}

/** The reduction text of a stage's monsters; "" when none. */
export function reductionText(reduction: number): string {
  // Written as a negated test so that NaN, for which every comparison is false, also gives the
  // empty text, as zero and negative values do.
  if (!(reduction > 0)) return '';
  // The value is in hundredths of a percent: 1500 becomes "15%", and 1250 becomes "12.5%".
  const pct = TextFieldUtil.getColorText(format('{0}%', reduction / 100), Color.RED);
  return format('本关怪物获得额外状态抗性，最终减伤{0}', pct);
}

/** One stage's info: perfect passes, rewards, monsters and their extra resistance. */
export class PrepareInfoView extends RowPopupForm<RnDiffBonusCfg> {
  private stageLabel: TextGetSet | null = null;
  private rewardList: List | null = null;
  private monsterList: List | null = null;
  private reduceLabel: TextGetSet | null = null;

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.PrepareInfoView;
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.stageLabel = e.getTextGetSet('stageLabel');
    this.reduceLabel = e.getTextGetSet('reduceLabel');
    this.rewardList = e.getUIList('rewardList');
    if (this.rewardList) {
      this.rewardList.itemCtrl = IconItemCtrl;
      this.rewardList.setUpdateParam({ dataType: REWARD_TYPE });
    }
    this.monsterList = e.getUIList('monsterList');
    if (this.monsterList) this.monsterList.itemCtrl = PrepareInfoMonsterItem;
  }

  override onOpen(): void {
    this.updateView();
    const row = this.row;
    if (row)
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getCrossRankRequestMsg(PERFECT_REQUEST, num(row.m_iID)));
  }

  override updateView(): void {
    const row = this.row;
    // Without a row or a form there is nothing to draw, so an early call leaves the controls
    // untouched.
    if (!row || !this.form) return;
    const data = G.DataMgr.pinstanceData;
    // Elite stages and main stages keep their counts in separate records, chosen by the row's own
    // id.
    const record = num(row.m_iID) === PIN_ELITE ? data.perfectJingyingInfo : data.perfectInfo;
    if (this.stageLabel)
      this.stageLabel.text = record ? format('完美通关：{0}人', num(record[num(row.m_iDiff) - 1])) : '';
    if (this.rewardList) this.rewardList.array = stageRewards(row);
    if (this.monsterList) this.monsterList.array = monstersOf(row);
    const stage = G.DataMgr.stageData.getStage(num(row.m_iStageID));
    // A stage without a config, or without a reduction, becomes 0 here and so clears any text left
    // by an earlier row.
    if (this.reduceLabel) this.reduceLabel.text = reductionText(num(stage?.m_iDMGReduction));
  }
}
