import { md5Hex } from '../../uts/md5';
import { uts } from '../../uts/uts';

/** One skill's line of the pass record. */
export interface PinSkillInfo {
  m_iSkillID: number;
  m_iSkillLevel: number;
  m_llAccDamage: number;
  m_llMaxDamage: number;
  m_iSkillCD: number;
  m_iReduceP: number;
  m_iReduceE: number;
  m_iCDraw: number;
}

/** The pass record, its fields in wire order. */
export interface PinPassReq {
  m_szCheckCode: string;
  m_ucDiff: number;
  m_ucWin: number;
  m_iRemainingHP: number;
  m_ucStar: number;
  m_uiPassTime: number;
  m_usChallengeNum: number;
  m_usGuaiWuNum: number;
  m_ucWatchAdNum: number;
  m_ucSkillNum: number;
  m_astSkillInfo: PinSkillInfo[];
  m_ucProgress: number;
  m_llDamage: number;
}

/** What a skill tells the record. */
export interface PassSkillFacts {
  id: number;
  level: number;
  totalDamage: number;
  maxDamage: number;
  /** Cooldown in seconds after the cards. */
  cd: number;
  cooldown10000: number;
  levelledCdMs: number;
  baseCdMs: number;
}

/** The frozen battle as the record reads it. */
export interface PassFacts {
  checkCode: string;
  win: boolean;
  diff: number;
  hp: number;
  maxHp: number;
  watchedAd: boolean;
  killedMonsterNum: number;
  curMonsterNum: number;
  maxMonsterNum: number;
  /** Partner places holding a skill in place order, then the pets in the order added. */
  skills: PassSkillFacts[];
  /** The stage difficulty's star conditions (hit-point percents). */
  starConditions: number[];
  now: number;
  level: number;
  totalDamage: number;
}

/** The pass's check code: hex MD5 of the shared text, the uin and the start's code, both in decimal. */
export function passCheckCode(text: string, uin: number, startCode: number): string {
  return md5Hex(text + String(uin) + String(startCode));
}

/** A whole number for a 64-bit field: a fraction would fail to encode, and the resend would fail for ever. */
function whole(v: number, what: string): number {
  if (!Number.isFinite(v)) {
    uts.logError('pass record: ' + what + ' is not finite, sent as 0');
    return 0;
  }
  const f = Math.floor(v);
  if (f !== v) uts.logError('pass record: ' + what + ' ' + v + ' is not whole, floored');
  return f;
}

export function buildPassRecord(f: PassFacts): PinPassReq {
  const hp = f.win && f.maxHp > 0 ? Math.floor((100 * Math.max(0, f.hp)) / f.maxHp) : 0;
  const skills = f.skills.map((s): PinSkillInfo => ({
    m_iSkillID: s.id,
    m_iSkillLevel: s.level,
    m_llAccDamage: Math.floor(s.totalDamage),
    m_llMaxDamage: Math.floor(s.maxDamage),
    m_iSkillCD: Math.floor(1000 * s.cd),
    m_iReduceP: s.cooldown10000,
    m_iReduceE: s.levelledCdMs,
    m_iCDraw: s.baseCdMs,
  }));
  const progress = f.maxMonsterNum > 0 ? Math.floor((100 * f.curMonsterNum) / f.maxMonsterNum) : 0;
  return {
    m_szCheckCode: f.checkCode,
    m_ucDiff: f.diff,
    m_ucWin: f.win ? 1 : 0,
    m_iRemainingHP: hp,
    m_ucStar: f.win ? f.starConditions.filter((c) => c <= hp).length : 0,
    m_uiPassTime: Math.max(1, Math.floor(f.now)),
    m_usChallengeNum: f.level,
    m_usGuaiWuNum: f.killedMonsterNum,
    m_ucWatchAdNum: f.watchedAd ? 1 : 0,
    m_ucSkillNum: skills.length,
    m_astSkillInfo: skills,
    m_ucProgress: Math.min(100, progress),
    m_llDamage: whole(f.totalDamage, 'm_llDamage'),
  };
}
