import { EngineEvent } from '@engine/EngineEvent';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { SkillTalentCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import type { PropMerger } from '../../utils/PropMerger';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { SkillEntryTipView } from './SkillEntryTipView';

/** Space a talent row keeps around its text. */
export const TALENT_ROW_PADDING = 48;
/** The strength kind whose params are the upgraded entries. */
const STRENGTH_UPGRADED = 301;

/** The talent's level and text; the row grows with its text. Used by the upgrade and the training result. */
export class TalentRow {
  private lvLabel: TextGetSet | null = null;
  private textLabel: Label | null = null;

  constructor(readonly node: Sprite) {
    this.lvLabel = ElemFinder.findTextGetSet(node, 'lvLabel');
    this.textLabel = ElemFinder.findText(node, 'textLabel');
  }

  get label(): Label | null {
    return this.textLabel;
  }

  show(talent: SkillTalentCfg): void {
    if (this.lvLabel) this.lvLabel.text = format('Lv.{0}', talent.m_iLv);
    const label = this.textLabel;
    if (!label) return;
    label.text = RegExpUtil.xlsDesc2Html(talent.m_szText);
    this.node.height = label.textHeight + TALENT_ROW_PADDING;
  }

  set grey(on: boolean) {
    this.node.gray = on;
  }
}

/** The battle strength entry a talent link explains, at the level the hero's merged strengths reach. */
export function openTalentEntry(entryId: number, merger: PropMerger | null): void {
  const level = merger?.hasStrengthParam(STRENGTH_UPGRADED, entryId) ? 2 : 1;
  const entry = G.DataMgr.battleData.getBattleStrength(entryId, level);
  if (!entry) {
    uts.logError('强化词条不存在：' + entryId);
    return;
  }
  G.Uimgr.createForm(SkillEntryTipView).open(entry);
}

export interface TalentData {
  talent: SkillTalentCfg;
  level: number;
  merger: PropMerger;
}

/** A talent row of the skill upgrade view: grey until the skill reaches it; a link opens its entry. */
export class TalentItem extends ListItemCtrl {
  data: TalentData | null = null;
  private row: TalentRow | null = null;

  override setComponents(node: Sprite): void {
    this.row = new TalentRow(node);
    this.row.label?.on(EngineEvent.LINK, this, this.onLink);
  }

  override update(data: unknown): void {
    const d = (data as TalentData | null) ?? null;
    this.data = d;
    if (!d || !this.row) return;
    this.row.show(d.talent);
    this.row.grey = d.level < d.talent.m_iLv;
  }

  private onLink(): void {
    const d = this.data;
    if (d) openTalentEntry(Number(d.talent.m_iEntryID), d.merger);
  }
}
