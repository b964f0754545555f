/*
 * Draws the main-stage ranking on top of the shared board form. Opening works out which tabs the
 * player's visible functions allow and starts them; a tab change shows the board and sends that
 * tab's request. Drawing then takes the rows and the player's rank from one rank record and the
 * stage progress from the player's own data.
 */
import { G } from '../G';
import { RuleView } from '../glocery/RuleView';
import { UIPathData } from '../uilib/UIPathData';
import { RankBoardForm } from './RankBoardForm';
import { perfectCount, rankViewTabs, RankType } from './RankRules';

const FUNC_RANK = 129;
const PIN_MAIN = 200;
const RULE_LANG = 54;

/** The main-stage board: stages cleared, by period, creation month or whole server. */
export class RankView extends RankBoardForm {
  constructor() {
    super(FUNC_RANK);
  }

  resPath(): string {
    return UIPathData.RankView;
  }

  get rankType(): number {
    return RankType.MAIN;
  }

  override initListeners(): void {
    super.initListeners();
    const rule = this.elems!.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.openRule);
  }

  override onOpen(): void {
    const funcs = G.DataMgr.funcLimitData;
    this.startTabs(rankViewTabs((id) => funcs.isFuncEntranceVisible(id)));
  }

  protected onTabChange(tab: number): void {
    this.showBoard(true);
    this.sendRequest(tab);
  }

  override updateView(): void {
    // Without a tab or a rank record nothing is redrawn, so the list keeps its current rows.
    if (!this.form || this.tabs.length === 0) return;
    const info = this.rankInfo();
    if (!info) return;
    if (this.rankList) this.rankList.array = this.rows(info);
    this.drawOwn(Number(info.m_uiRank) || 0);
  }

  private drawOwn(rank: number): void {
    const record = G.DataMgr.pinstanceData.getPinstanceInfo(PIN_MAIN);
    // No record gives null rather than 0, so ownLine receives "no record" and "nothing cleared" as
    // different values.
    const life = record ? Number(record.m_uiLifePinTag) || 0 : null;
    const stages = Array.isArray(record?.m_astPinOneDiffInfo) ? record.m_astPinOneDiffInfo : [];
    this.own.draw(this.ownLine(rank, life, 0, perfectCount(life ?? 0, stages)), RankType.MAIN);
  }

  private openRule(): void {
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG), '玩法说明');
  }
}
