import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioManager } from '../../audio/AudioManager';
import type { BaseAnimation } from '../../components/BaseAnimation';
import type { BattleAnimStatus } from '../../components/BattleAnimStatus';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import type { WindowAnimator } from '../../components/WindowAnimator';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { ImageGetSet } from '../../extends/ImageGetSet';
import { TextGetSet } from '../../extends/TextGetSet';
import { format } from '../../uts/uts';
import type { SkillSkinCfg } from '../data/SkillCfgLoader';
import { G } from '../G';
import { ElemFinder } from '../uilib/UiUtility';
import { CAST_EFFECT_Z, FightCtrlBase } from './FightCtrlBase';
import { FightManager } from './FightManager';
import type { FightSkillBase } from './skill/FightSkillBase';

/** The cover stays this long after a skill takes the slot. */
const COVER_MS = 250;
const DEAD: BattleAnimStatus = 4;
const FLASH_SOUND = 'sound/ui/catchfire.mp3';

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The skin the player wears on a partner skill (1 without a record) and its row at the skin's star. */
export function wornSkinOf(skillId: number): { skin: number; config: SkillSkinCfg | null } {
  const skills = G.DataMgr.skillData;
  const info = skills.getSkillInfo(skillId);
  const worn = n(info?.m_ucSkinID);
  const skin = worn > 0 ? worn : 1;
  const stars = Array.isArray(info?.m_ausSkinStar) ? info.m_ausSkinStar : [];
  return { skin, config: skills.getSkillSkinCfg(skillId, skin, n(stars[skin - 1])) };
}

// A partner cannon slot on the boat. Slot 0 is the main cannon: its own animator plays idle and fire, and
// boat skills shoot from its cast point. Slots 1 to 4 show the partner in the worn skin under a cover.
export class FightPartnerCtrl extends FightCtrlBase {
  levelLabel = new TextGetSet(null);
  skillGo: GameObjectGetSet | null = null;
  skillIconImage = new ImageGetSet(null);
  frame: GameObjectGetSet | null = null;
  window: GameObjectGetSet | null = null;
  /** The skin row of the held skill (slots 1 to 4), for its cast effect. */
  skinConfig: SkillSkinCfg | null = null;
  private animator: WindowAnimator | null = null;
  private cover: BaseAnimation | null = null;

  override setComponents(node: Sprite | null, index: number): void {
    super.setComponents(node, index);
    if (!node) return;
    const atlas = AllAssetAtlas.instance;
    this.levelLabel = ElemFinder.findTextGetSet(node, 'levelLabel');
    if (index === 0) {
      this.iconImage.atlas = atlas.boatFireIcon;
      const cls = ComponentRegistry.WindowAnimator;
      this.animator = cls ? node.getComponent(cls) : null;
      return;
    }
    this.iconImage.atlas = atlas.partnerIcon;
    this.skillGo = ElemFinder.findGameObjectGetSet(node, 'skillGo');
    this.skillIconImage = ElemFinder.findImageGetSet(node, 'skillGo/skillIconImage');
    this.skillIconImage.atlas = atlas.skillIcon;
    this.frame = ElemFinder.findGameObjectGetSet(node, 'frame');
    this.window = ElemFinder.findGameObjectGetSet(node, 'window');
    const anim = ComponentRegistry.BaseAnimation;
    this.cover = (anim && this.window?.gameObject?.getComponent(anim)) ?? null;
  }

  /** The state slot 0's animator played last; empty for slots without one. */
  get animState(): string {
    return this.animator?.current ?? '';
  }

  reset(): void {
    if (this.index === 0) this.animator?.play('idle', 0, 0);
    this.iconImage.setActive(false);
    this.levelLabel.text = '';
    this.skill = null;
    this.skinConfig = null;
    if (this.index === 0) return;
    // a pending cover timer must never hide the cover of the next battle
    Engine.ins.timer.clearAll(this);
    this.window?.setActive(true);
    this.skillGo?.setActive(false);
  }

  updateBySkill(skill: FightSkillBase): void {
    this.skill = skill;
    this.iconImage.setActive(true);
    const id = n(skill.battleConfig.m_iID);
    if (this.index === 0) {
      this.iconImage.numberSkin = id;
      return;
    }
    const { skin, config } = wornSkinOf(id);
    this.skinConfig = config;
    this.iconImage.skin = format('{0}_{1}', id, skin);
    this.cover?.play(DEAD);
    Engine.ins.timer.once(COVER_MS, this, this.hideCover);
    this.skillGo?.setActive(true);
    this.skillIconImage.numberSkin = n(skill.battleConfig.m_iIcon);
    this.updateLevel();
  }

  private hideCover(): void {
    this.window?.setActive(false);
  }

  updateLevel(): void {
    const level = this.skill?.level ?? 0;
    this.levelLabel.text = level > 0 ? format('Lv.{0}', level) : '';
  }

  onUse(): void {
    const fm = FightManager.instance;
    const at = this.effectPos;
    if (this.index === 0) {
      this.animator?.play('fire', 0, 0);
      const path = this.skill?.battleConfig.m_iCasteEffect;
      if (typeof path === 'string' && path !== '')
        fm.createEffectAt(path, 1, at.x, at.y, 0.3, CAST_EFFECT_Z, 1);
      return;
    }
    const skin = this.skinConfig;
    const path = skin?.m_szCasteEffect;
    if (skin && typeof path === 'string' && path !== '')
      fm.createEffectAt(path, 1, at.x, at.y, n(skin.m_iEffectTime) / 1000, CAST_EFFECT_Z, 0.5);
  }

  /** The slot's skill got a card. */
  playLightEffect(): void {
    AudioManager.instance.playUISound(FLASH_SOUND);
    this.iconImage.playLightEffect();
  }
}
