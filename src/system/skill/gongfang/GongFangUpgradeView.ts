/*
 * Compares a producer's present level with its next one and, once the player agrees, asks the
 * server for the level-up. The row handed to the form is the level to reach, so the present
 * figures are looked up one level below it. A tap passes the role-level test, then the question,
 * then the currency test before a request goes out. The form only sends: it neither touches the
 * workshop record nor closes itself.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GongFangCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { LayoutList } from '../../uilib/LayoutList';
import { RowPopUpForm } from '../../uilib/RowPopUpForm';
import { UIPathData } from '../../uilib/UIPathData';
import { GF_LEVEL_UP } from './ChuanBoCodes';
import { GF_PREMIUM, premiumTag, priceText } from './GongFangTexts';
import { PropRow, type PropRowData } from './PropRow';

/** The level-up pop-up of one producer, opened with the producer's next row. */
export class GongFangUpgradeView extends RowPopUpForm<GongFangCfg> {
  /** The comparison rows. */
  props: LayoutList | null = null;
  private cost: TextGetSet | null = null;
  private btnUp: Sprite | null = null;
  private readonly icon = new IconItem();

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.GongFangUpgradeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.props = e.getUILayoutList('propList');
    if (this.props) this.props.itemCtrl = PropRow;
    this.cost = e.getTextGetSet('costLabel');
    this.btnUp = e.getElement('btnUp');
    const icon = e.getElement('icon');
    if (icon) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnUp) this.addClickListener(this.btnUp, this.onUp);
  }

  override onOpen(): void {
    // Only a warning: opening goes on, and updateView and onUp each return early when there is no
    // row.
    if (!this.row) uts.logWarning('工坊升级没有下一级配置');
    super.onOpen();
  }

  override updateView(): void {
    const next = this.row;
    if (!this.form || !next) return;
    this.icon.updateById(num(next.m_iShowID), num(next.m_iShowCount));
    this.icon.updateIcon();
    if (this.cost) this.cost.text = priceText(num(next.m_iCostCount), '升级消耗：{0} {1}/{2}');
    // For a row of level 4 this fetches the row of level 3 with the same id, the source of the
    // "now" column.
    const cur = G.DataMgr.skillData.getGongfangCfgById(num(next.m_ucID), num(next.m_iLv) - 1) ?? null;
    const rows: PropRowData[] = [
      { name: '等级变化', cur: format('{0}级', num(next.m_iLv) - 1), next: format('{0}级', num(next.m_iLv)) },
      {
        name: '产出耗时',
        cur: format('{0}分钟', num(cur?.m_iRewardTime)),
        next: format('{0}分钟', num(next.m_iRewardTime)),
      },
      {
        name: '存储上限',
        cur: format('{0}', num(cur?.m_ucFieldNum)),
        next: format('{0}', num(next.m_ucFieldNum)),
      },
    ];
    if (this.props) this.props.array = rows;
  }

  onUp(): void {
    const next = this.row;
    if (!next) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const need = num(next.m_iCondition);
    // Reaching the level exactly is enough: with a requirement of 30, level 29 gets the tip and
    // level 30 goes on.
    if (G.DataMgr.heroData.level < need) {
      G.TipMgr.addMainFloatTip(format('角色等级{0}级可升级', need));
      return;
    }
    const price = num(next.m_iCostCount);
    // Shared by the skipped and the answered question. The owned amount is tested here, not at the
    // tap, so a balance that changed while the question was open is the one that counts.
    const decide = () => {
      if (G.ActionHandler.getLackNum(GF_PREMIUM, price, 3) === 0)
        G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getGongFangRequest(GF_LEVEL_UP, num(next.m_ucID)));
    };
    DoNotAskConfirm.onRuntime('noPrompUpgradeGF').ask({
      content: format('是否消耗 {0}{1} 升级', premiumTag(), price),
      onSkip: decide,
      onAnswer: (code) => {
        // Code 0 is the only answer that leads to a request; with another code nothing is sent.
        if (code === 0) decide();
      },
    });
  }
}
