import { PlayerPrefs } from '../../common/PlayerPrefs';
import { SdkRecords } from '../../com/quorsdk/SdkRecords';
import { Settings } from '../../Settings';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { makeLocalStorageKey } from '../utils/localstorage';
import type { FightManager } from './FightManager';
import { FightStartParam, type SavedCreator } from './FightStartParam';
import { FightTest } from './FightTest';

const SAVE_NAME = 'game';
/** Written into every saved record; a record of any other version is not ours. */
export const SAVE_VERSION = 10;
const MONSTER_CAMP = 1;

/** One enemy of a saved battle. */
export interface SavedMonster {
  id: number;
  hp: number;
  max: number;
  attack: number;
  x: number;
  y: number;
  stageUnit: number;
  stageId: number;
  stageTurn: number;
}

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Each UTF-16 unit of the text XOR the key's unit at the same place, the key repeated; its own inverse. */
export function xIn(text: string, key: string): string {
  if (key.length === 0) return text;
  let out = '';
  for (let i = 0; i < text.length; i++)
    out += String.fromCharCode(text.charCodeAt(i) ^ key.charCodeAt(i % key.length));
  return out;
}

// The running main-line battle kept in the role's storage, so that a closed or crashed client can send the
// pass it never got an answer for, or play on where it was. The text is scrambled with a key of the build's
// and the role's, so one role's record reads as nothing for another.
export class FightSave {
  constructor(private readonly fm: FightManager) {}

  /** The role's entry; none before a role is logged in (nothing to keep a battle for). */
  private get storageKey(): string | null {
    return (SdkRecords.gameLoginData()?.uin ?? 0) > 0 ? makeLocalStorageKey(SAVE_NAME) : null;
  }

  /** The scrambling key of the logged-in role. */
  static scrambleKey(): string {
    return Settings.current.battleSaveKeyText + String(SdkRecords.gameLoginData()?.uin ?? 0);
  }

  /** Whether an entry is stored. */
  get hasGame(): boolean {
    const key = this.storageKey;
    return key !== null && PlayerPrefs.getString(key, '') !== '';
  }

  /** Writes the running battle into its start record and stores it; main-line battles only. */
  saveBattleStatus(): void {
    const fm = this.fm;
    const param = fm.startParam;
    if (FightTest.isTest || !fm.curStage || !param || fm.mode !== 0) return;
    const waves: SavedCreator[] = [];
    const creators = fm.waveCreators;
    for (let i = creators.length - 1; i >= 0; i--) waves.push(creators[i].save());
    const monsters: SavedMonster[] = [];
    const list = fm.enemyList;
    for (let i = list.length - 1; i >= 0; i--) {
      const u = list.get(i);
      const wave = u.stageProp;
      monsters.push({
        id: n(u.battleConfig?.m_iID),
        hp: u.hp,
        max: u._maxHp,
        attack: u.baseAttack,
        x: Math.floor(u.position.x),
        y: Math.floor(u.position.y),
        stageUnit: wave ? 1 : 0,
        stageId: wave ? n(wave.m_iStageID) : 0,
        stageTurn: wave ? n(wave.m_iTurnID) : 0,
      });
    }
    const H = fm.heroSkillProp;
    const slotDamages: Array<{ total: number; max: number }> = [];
    for (let i = 0; i < H.maxSkillCnt; i++) {
      const s = H.getPartnerSkillByIndex(i);
      slotDamages.push({ total: s ? s.totalDamage : 0, max: s ? s.maxDamage : 0 });
    }
    param.version = SAVE_VERSION;
    param.battleTime = fm.now;
    param.waves = waves;
    param.monsters = monsters;
    param.learned = [...fm.learnedCard];
    param.scoreCheck = fm.fightScoreCheck.toData();
    param.slotDamages = slotDamages;
    param.stageHp = fm._stageHp;
    param.remainHp = fm.hero ? fm.hero.hp : 0;
    if (fm.pinPassReq) param.passReq = fm.pinPassReq;
    else delete param.passReq;
    this.store(param);
  }

  private store(param: FightStartParam): void {
    const key = this.storageKey;
    if (key !== null) PlayerPrefs.setString(key, xIn(JSON.stringify(param), FightSave.scrambleKey()));
  }

  /** The stored record, its read counted and stored again; null for none, a test battle or a foreign text. */
  readBattleStatus(): FightStartParam | null {
    const key = this.storageKey;
    if (FightTest.isTest || key === null) return null;
    const text = PlayerPrefs.getString(key, '');
    if (text === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(xIn(text, FightSave.scrambleKey()));
    } catch {
      uts.logWarning('saved battle unreadable: left as it is');
      return null;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      uts.logWarning('saved battle unreadable: left as it is');
      return null;
    }
    const record = Object.assign(new FightStartParam(), parsed as Partial<FightStartParam>);
    if (record.version !== SAVE_VERSION) return null;
    record.loadTimes = n(record.loadTimes) + 1;
    this.store(record);
    return record;
  }

  clearBattleStatus(): void {
    const key = this.storageKey;
    if (key !== null) PlayerPrefs.setString(key, '');
  }

  /** Resume, first steps: the clock and the boat's hit points. */
  resumeClock(param: FightStartParam): void {
    const fm = this.fm;
    uts.log('load battle record:' + param.version);
    fm.now = n(param.battleTime);
    const hero = fm.hero;
    if (!hero) return;
    const hp = n(param.remainHp);
    // a record always holds the boat's hit points; one without is bad, and sinking the boat for it is worse
    if (hp > 0) hero.setHp(Math.min(hp, hero.maxHp));
    else uts.logError('saved battle without boat hit points: ' + String(param.remainHp));
  }

  /** Resume, the rest: the enemies with their behaviours, the cards, statistics, damages and stage hp. */
  resume(param: FightStartParam): void {
    const fm = this.fm;
    for (const saved of Array.isArray(param.monsters) ? param.monsters : []) this.remake(saved);
    for (const card of Array.isArray(param.learned) ? param.learned : []) {
      // cards a skill card brings come with it and are skipped here
      if (typeof card === 'number' && !fm.learnedCard.includes(card)) this.relearn(card);
    }
    // unreadable statistics fail the whole resume: the login's catch empties the saved battle
    if (param.scoreCheck && !fm.fightScoreCheck.onStartByData(param.scoreCheck))
      throw new Error('saved statistics refused');
    const damages = Array.isArray(param.slotDamages) ? param.slotDamages : [];
    damages.forEach((d, i) => {
      const skill = fm.heroSkillProp.getPartnerSkillByIndex(i);
      if (skill && d) skill.setDamageStat(n(d.total), n(d.max));
    });
    if (n(param.stageHp) > 0) fm._stageHp = n(param.stageHp);
  }

  /** Learning a saved card again: the one call into card learning. */
  private relearn(card: number): void {
    this.fm.learnSkillUpItem(card);
  }

  private remake(saved: unknown): void {
    if (!saved || typeof saved !== 'object') return;
    const m = saved as Partial<SavedMonster>;
    const fm = this.fm;
    const row = G.DataMgr.battleData.getUnit(n(m.id));
    if (!row) return;
    let wave = null;
    if (m.stageUnit === 1) {
      const rows = G.DataMgr.stageData.getStageMonsterConfig(n(m.stageId)) ?? [];
      wave = rows.find((w) => w.m_iTurnID === m.stageTurn) ?? null;
    }
    const max = n(m.max) > 0 ? n(m.max) : 1;
    const u = fm.createBattleUnit(
      row,
      n(m.x),
      n(m.y),
      0,
      1,
      MONSTER_CAMP,
      max,
      n(m.attack),
      null,
      null,
      null,
      wave,
    );
    u.setHp(n(m.hp) > 0 ? n(m.hp) : max);
  }
}
