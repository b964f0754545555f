import type { BattleStrengthCfg } from '../data/BattleData';
import { G } from '../G';
import type { PropMerger } from '../utils/PropMerger';
import { FightMathUtil } from './FightMathUtil';

/** A card as an offer remembers it. */
export interface OfferedCard {
  id: number;
  level: number;
}

/** What the pool asks of the battle. */
export interface StrengthPoolHost {
  readonly mode: number;
  /** Partner slots still free. */
  freeSkillSlots(): number;
  /** The boat's hit points in parts of 10000 of its maximum. */
  heroHpShare10000(): number;
  isLearned(id: number): boolean;
  preload(card: BattleStrengthCfg): void;
}

const PARTNER_SKILL = 1;
const GRANT_SKILL = 1;
/** Merged strength naming the cards taken at their enhanced level. */
const ENHANCED = 301;
/** Merged strength naming the cards free of their second and third prerequisites and rejections. */
const CANCEL_PRE = 302;

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A card that hires a partner skill. */
export function isSkillCard(card: BattleStrengthCfg): boolean {
  const list = (card as { m_astEntryList?: unknown }).m_astEntryList;
  if (!Array.isArray(list)) return false;
  for (const e of list as Array<{ m_iType?: unknown } | null>) if (n(e?.m_iType) === GRANT_SKILL) return true;
  return false;
}

function rejects(card: BattleStrengthCfg): readonly number[] {
  return Array.isArray(card.m_aiReject) ? card.m_aiReject : [];
}

// The cards a battle may meet, the offers drawn from them and the last offer, which a resumed battle shows
// again. Learned cards leave the pool.
export class FightStrengthPool {
  /** Card rows in table order. */
  readonly cards: BattleStrengthCfg[] = [];
  readonly cancelPre = new Set<number>();
  lastSelectedCards: OfferedCard[] | null = null;

  constructor(private readonly host: StrengthPoolHost) {}

  clear(): void {
    this.cards.length = 0;
    this.cancelPre.clear();
    this.lastSelectedCards = null;
  }

  /** Each card id at its enhanced row under 301, else its plain one; only what the player may meet here. */
  build(merger: PropMerger, testSkills: boolean): void {
    this.cards.length = 0;
    const data = G.DataMgr;
    const level = data.heroData.level;
    for (const row of data.battleData.getBattleStrengthArr()) {
      const enhanced = merger.hasStrengthParam(ENHANCED, n(row.m_iID));
      const lv = n(row.m_iLevel);
      if (enhanced ? lv === 1 : lv > 1) continue;
      const skillId = n(row.m_iSkillID);
      const skill = data.battleData.getSkill(skillId);
      if (level < n(skill?.m_iUnlockLv)) continue;
      const info = data.skillData.getSkillInfo(skillId);
      const held = info ? n(info.m_iLevel) : null;
      if (
        this.host.mode === 1 ||
        n(skill?.m_iType) !== PARTNER_SKILL ||
        (held !== null && held >= n(row.m_iLvLimit)) ||
        testSkills
      )
        this.cards.push(row);
    }
    this.cancelPre.clear();
    for (const id of merger.getStrengthParams(CANCEL_PRE) ?? []) this.cancelPre.add(id);
  }

  has(card: BattleStrengthCfg): boolean {
    return this.cards.includes(card);
  }

  remove(card: BattleStrengthCfg): void {
    const at = this.cards.indexOf(card);
    if (at >= 0) this.cards.splice(at, 1);
  }

  /** The pool's cards, in pool order, that may be offered now. */
  _getAvailableStrengthItems(
    skillAllowed: boolean,
    previous: readonly BattleStrengthCfg[] | null,
  ): BattleStrengthCfg[] {
    const host = this.host;
    const learned = (id: number): boolean => id === 0 || host.isLearned(id);
    const share = host.heroHpShare10000();
    const out: BattleStrengthCfg[] = [];
    for (const card of this.cards) {
      if (!learned(n(card.m_iPre1Condition))) continue;
      const hpLimit = n(card.m_iHPLimit);
      if (hpLimit > 0 && share > hpLimit) continue;
      if (!this.cancelPre.has(n(card.m_iID))) {
        if (!learned(n(card.m_iPre2Condition)) || !learned(n(card.m_iPre3Condition))) continue;
        if (previous && previous.includes(card)) continue;
        if (rejects(card).some((id) => host.isLearned(id))) continue;
      }
      if (!skillAllowed && isSkillCard(card)) continue;
      out.push(card);
    }
    return out;
  }

  /**
   * An offer of up to `count` cards, drawn uniformly from the gameplay stream. A refresh (`previous` on
   * show) short of cards fills up from the previous offer, so a card may show twice.
   */
  getRandomStrengthItems(
    count: number,
    skillAllowed: boolean,
    previous: readonly BattleStrengthCfg[] | null,
    keepReject: boolean,
  ): BattleStrengthCfg[] {
    let free = this.host.freeSkillSlots();
    const skills = skillAllowed && free > 0;
    const last = this.lastSelectedCards;
    let candidates: BattleStrengthCfg[];
    if (!previous && last && last.length === count) {
      const battle = G.DataMgr.battleData;
      candidates = [];
      for (const c of last) {
        const row = battle.getBattleStrength(c.id, c.level);
        if (row) candidates.push(row);
      }
    } else candidates = this._getAvailableStrengthItems(skills, previous);
    if (previous)
      for (let i = 0; i < previous.length && candidates.length < count; i++) candidates.push(previous[i]);
    const offer: BattleStrengthCfg[] = [];
    for (let k = 0; k < count && candidates.length > 0; k++) {
      const card = candidates.splice(FightMathUtil.randomInt(0, candidates.length), 1)[0];
      offer.push(card);
      this.host.preload(card);
      if (!keepReject) {
        const id = n(card.m_iID);
        candidates = candidates.filter((c) => !rejects(c).includes(id));
      }
      if (skills && isSkillCard(card) && --free <= 0) candidates = candidates.filter((c) => !isSkillCard(c));
    }
    if (previous)
      for (let i = 0; i < previous.length && offer.length < count; i++)
        if (previous[i]) offer.push(previous[i]);
    this.lastSelectedCards = offer.map((c) => ({ id: n(c.m_iID), level: n(c.m_iLevel) }));
    return offer;
  }
}
