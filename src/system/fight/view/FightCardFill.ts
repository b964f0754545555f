import type { Node } from '@engine/Node';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { BattleSkillCfg, BattleStrengthCfg } from '../../data/BattleData';
import { G } from '../../G';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const s = (v: unknown): string => (typeof v === 'string' ? v : '');

// What every strength card cell shows: its title, its text, its partner's name, the skill's icon and the
// partner's portrait in the worn skin. The level-up offer, the 2-of-4 choice and the roulette share it.
export class FightCardFill {
  private readonly title: TextGetSet;
  private readonly desc: TextGetSet;
  private readonly partner: TextGetSet;
  private readonly skillIcon: ImageGetSet;
  private readonly partnerIcon: ImageGetSet;

  constructor(node: Node) {
    this.title = ElemFinder.findTextGetSet(node, 'titleLabel');
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.partner = ElemFinder.findTextGetSet(node, 'partnerLabel');
    this.skillIcon = ElemFinder.findImageGetSet(node, 'skillIcon');
    this.skillIcon.atlas = AllAssetAtlas.instance.skillIcon;
    this.partnerIcon = ElemFinder.findImageGetSet(node, 'partnerIcon');
    this.partnerIcon.atlas = AllAssetAtlas.instance.partnerIcon;
  }

  fill(card: BattleStrengthCfg | null): void {
    this.title.text = s(card?.m_szName);
    this.desc.text = RegExpUtil.xlsDesc2Html(s(card?.m_szDesc));
    const icons = FightCardFill.icons(card);
    this.partner.text = s(icons.skill?.m_szPartnerName);
    this.skillIcon.skin = icons.skillIcon;
    this.partnerIcon.skin = icons.partnerIcon;
  }

  /** A card's skill row and the names of its skill icon and partner portrait; empty without the row. */
  static icons(card: BattleStrengthCfg | null): {
    skill: BattleSkillCfg | undefined;
    skillIcon: string;
    partnerIcon: string;
  } {
    const skillId = n(card?.m_iSkillID);
    const skill = card ? G.DataMgr.battleData.getSkill(skillId) : undefined;
    if (card && !skill) uts.logError('card ' + n(card.m_iID) + ': no skill ' + skillId);
    if (!skill) return { skill, skillIcon: '', partnerIcon: '' };
    // a record without a worn skin shows the first
    const skin = G.DataMgr.skillData.getSkillInfo(skillId)?.m_ucSkinID || 1;
    return { skill, skillIcon: String(n(skill.m_iIcon)), partnerIcon: format('{0}_{1}', skillId, skin) };
  }
}
