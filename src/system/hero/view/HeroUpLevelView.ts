/*
 * Greets the player after a level-up with the old and new level, attack and stamina. levelUpFacts
 * works out the numbers from the level table without touching the form, so they can be tested
 * alone. The form looks up its elements once in initElements, and onOpen fills them from the
 * hero's current level, so that level must be stored before the form opens.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { RegExpUtil } from '../../utils/RegExpUtil';

/** Shown for the level before when its row is missing or has no attack. */
const DEFAULT_ATTACK = 50;
/** Shown when the level gives no stamina reward. */
const DEFAULT_STAMINA = 5;

/** What the level-up view shows for the hero's level `level`. */
export interface LevelUpFacts {
  curLv: number;
  nextLv: number;
  curFight: number;
  nextFight: number;
  tili: number;
}

/**
 * With attacks 0, 90 and 120 in rows 1 to 3, level 2 shows 50 to 90, because the 0 before it falls
 * back to the default, and level 3 shows 90 to 120.
 */
export function levelUpFacts(level: number): LevelUpFacts {
  const levels = G.DataMgr.levelData;
  const before = level - 1;
  const prev = levels.getLevelCfg(before);
  // the lookup answers the top row for a level past the table; only an exact row counts here
  const prevAtk = prev && prev.m_usLevel === before ? Number(prev.m_iATK) : 0;
  // Here the top row is accepted past the table: level 4 with three rows shows 120 as its next
  // attack.
  const row = levels.getLevelCfg(level);
  // Only the first reward is read. A missing list, an empty one and a count of 0 all end at the
  // default stamina.
  const reward = Array.isArray(row?.m_stRewordList) ? row.m_stRewordList[0] : undefined;
  const count = Number(reward?.m_iCount ?? 0);
  return {
    curLv: before,
    nextLv: level,
    curFight: prevAtk || DEFAULT_ATTACK,
    nextFight: Number(row?.m_iATK ?? 0),
    tili: count || DEFAULT_STAMINA,
  };
}

/** The level-up greeting: levels, attack before and after, stamina, and the partner this level brings. */
export class HeroUpLevelView extends CommonForm {
  private texts = new Map<string, TextGetSet | null>();
  private ybImg: ImageGetSet | null = null;
  private skillIcon: ImageGetSet | null = null;
  private ybPanel: GameObjectGetSet | null = null;
  private box: GameObjectGetSet | null = null;
  private btnOk: Sprite | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.HeroUpLevelView;
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of [
      'curLv',
      'nextLv',
      'curFight',
      'nextFight',
      'tiliCount',
      'ybName',
      'ybSkillName',
      'ybDesc',
      'ybLv',
    ])
      this.texts.set(name, e.getTextGetSet(name));
    const folders = AllAssetAtlas.instance;
    this.ybImg = e.getImageGetSet('ybImg');
    // The atlas is fixed once here, so onOpen only has to choose a skin name within it.
    if (this.ybImg) this.ybImg.atlas = folders.partnerBgIcon;
    this.skillIcon = e.getImageGetSet('skillIcon');
    if (this.skillIcon) this.skillIcon.atlas = folders.skillIcon;
    this.ybPanel = e.getGameObjectGetSet('ybPanel');
    this.box = e.getGameObjectGetSet('Box');
    this.btnOk = e.getElement('btnOk');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnOk) this.addClickListener(this.btnOk, this.onOk);
  }

  override onOpen(): void {
    const level = G.DataMgr.heroData.level;
    const facts = levelUpFacts(level);
    this.setText('curLv', String(facts.curLv));
    this.setText('nextLv', String(facts.nextLv));
    this.setText('curFight', String(facts.curFight));
    this.setText('nextFight', String(facts.nextFight));
    this.setText('tiliCount', String(facts.tili));
    const skill = G.DataMgr.battleData.getSkillByHeroLv(level);
    // A level without a partner skill hides the whole panel, so the texts and images inside may
    // keep their old content.
    this.ybPanel?.setActive(!!skill);
    if (skill) {
      this.setText('ybName', skill.m_szPartnerName);
      this.setText('ybSkillName', skill.m_szName);
      this.setText('ybDesc', RegExpUtil.xlsDesc2Html(skill.m_szDesc));
      this.setText('ybLv', '');
      // A skill id of 12 gives the skin name 12_1.
      if (this.ybImg) this.ybImg.skin = format('{0}_{1}', skill.m_iID, 1);
      if (this.skillIcon) this.skillIcon.skin = String(skill.m_iIcon);
    }
    // Comes last, so that the layout takes in the final texts and whether the partner panel is
    // shown.
    this.box?.refreshLayout();
  }

  private setText(name: string, text: string): void {
    const t = this.texts.get(name);
    if (t) t.text = text;
  }

  private onOk(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.close();
  }
}
