/*
 * Shows a tip with the name and description of a battle strength entry, together with the icon and
 * name of the skill it belongs to. The entry is stored before the form opens; the elements are
 * then looked up and given their atlases, and the texts and pictures are filled in on each open.
 * The press listener is set up along with the elements and passes every press it receives to a
 * helper shared with another tip view.
 */
import type { EngineEvent } from '@engine/EngineEvent';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { partnerImageName } from './PartnerLook';
import { closeOnPressOutside } from './SkillPropTipView';

/** One battle strength entry with the partner it strengthens; a press outside the panel closes it. */
export class SkillEntryTipView extends CommonForm {
  entry: BattleStrengthCfg | null = null;
  private panel: Sprite | null = null;
  private title: TextGetSet | null = null;
  private desc: TextGetSet | null = null;
  private partnerName: TextGetSet | null = null;
  private skillIcon: ImageGetSet | null = null;
  private partnerIcon: ImageGetSet | null = null;

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.SkillEntryTipView;
  }

  override open(entry: BattleStrengthCfg): void {
    this.entry = entry;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    const folders = AllAssetAtlas.instance;
    this.panel = e.getElement('panel');
    this.title = e.getTextGetSet('titleLabel');
    this.desc = e.getTextGetSet('descLabel');
    this.partnerName = e.getTextGetSet('partnerName');
    this.skillIcon = e.getImageGetSet('skillIcon');
    // The atlas is set once here, so opening only has to assign the picture's name.
    if (this.skillIcon) this.skillIcon.atlas = folders.skillIcon;
    this.partnerIcon = e.getImageGetSet('partnerIcon');
    if (this.partnerIcon) this.partnerIcon.atlas = folders.partnerIcon;
    this.addMouseThroughListener(this.onPressAnywhere);
  }

  override onOpen(): void {
    const entry = this.entry;
    // With no entry the labels and icons are left as they were.
    if (!entry) return;
    if (this.title) this.title.text = entry.m_szName;
    if (this.desc) this.desc.text = RegExpUtil.xlsDesc2Html(String(entry.m_szDesc ?? ''));
    const skill = G.DataMgr.battleData.getSkill(entry.m_iSkillID);
    // An entry whose skill is not found still shows its own texts, with the partner name and skill
    // icon emptied.
    if (this.partnerName) this.partnerName.text = skill?.m_szPartnerName ?? '';
    if (this.skillIcon) this.skillIcon.skin = skill ? String(skill.m_iIcon) : '';
    // Named from the entry's skill id and the worn skin, not from the skill row: skill 12 wearing
    // skin 2 gives "12_2", and without a skin record "12_1".
    if (this.partnerIcon) this.partnerIcon.skin = partnerImageName(entry.m_iSkillID);
  }

  private onPressAnywhere(e: EngineEvent): void {
    closeOnPressOutside(this, this.panel, e);
  }
}
