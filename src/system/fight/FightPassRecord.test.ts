/*
 * Checks how buildPassRecord turns the facts of a finished battle into the request's fields, and
 * that passCheckCode agrees with Node's own MD5. The tests start from facts(), a won battle whose
 * values are mostly fractional or uneven so that rounding shows, and override just what a case
 * needs.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uts } from '../../uts/uts';
import { buildPassRecord, passCheckCode, type PassFacts } from './FightPassRecord';

/**
 * The fractions are there to be floored: a total of 5000 gives a maximum of 1250.5, sent as 1250,
 * and a cd of 1.2345 s becomes 1234 ms. The negative cooldown10000 must pass through unchanged.
 */
const skill = (id: number, total: number) => ({
  id,
  level: 3,
  totalDamage: total,
  maxDamage: total / 4 + 0.5,
  cd: 1.2345,
  cooldown10000: -1500,
  levelledCdMs: 1400,
  baseCdMs: 2000,
});

function facts(over: Partial<PassFacts> = {}): PassFacts {
  return {
    checkCode: 'c'.repeat(32),
    win: true,
    diff: 4,
    hp: 379,
    maxHp: 1000,
    watchedAd: true,
    killedMonsterNum: 57,
    curMonsterNum: 7,
    maxMonsterNum: 9,
    skills: [skill(101, 5000), skill(102, 300), skill(901, 77)],
    starConditions: [0, 30, 50],
    now: 93.7,
    level: 6,
    totalDamage: 5377,
    ...over,
  };
}

// Puts the real uts.logError back, so the spy of one test does not swallow errors in the next.
afterEach(() => vi.restoreAllMocks());

describe('pass record', () => {
  it('a won battle: fields in wire order, hit points as a floored percent, stars by condition', () => {
    const req = buildPassRecord(facts());
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(req)).toEqual([
      'm_szCheckCode',
      'm_ucDiff',
      'm_ucWin',
      'm_iRemainingHP',
      'm_ucStar',
      'm_uiPassTime',
      'm_usChallengeNum',
      'm_usGuaiWuNum',
      'm_ucWatchAdNum',
      'm_ucSkillNum',
      'm_astSkillInfo',
      'm_ucProgress',
      'm_llDamage',
    ]);
    // 379 of 1000 hit points is 37.9, floored to 37, which meets the conditions 0 and 30 but not
    // 50: two stars. 7 of 9 monsters is 77.7, floored to 77.
    expect(req).toMatchObject({
      m_ucWin: 1,
      m_ucDiff: 4,
      m_iRemainingHP: 37,
      m_ucStar: 2,
      m_uiPassTime: 93,
      m_usChallengeNum: 6,
      m_usGuaiWuNum: 57,
      m_ucWatchAdNum: 1,
      m_ucSkillNum: 3,
      m_ucProgress: 77,
      m_llDamage: 5377,
    });
    expect(req.m_astSkillInfo.map((s) => s.m_iSkillID)).toEqual([101, 102, 901]);
    expect(req.m_astSkillInfo[0]).toEqual({
      m_iSkillID: 101,
      m_iSkillLevel: 3,
      m_llAccDamage: 5000,
      m_llMaxDamage: 1250,
      m_iSkillCD: 1234,
      m_iReduceP: -1500,
      m_iReduceE: 1400,
      m_iCDraw: 2000,
    });
  });

  it('a lost battle reports no hit points and no stars; a short one one second', () => {
    // The 0 condition would grant a star at 0 hit points if the win were not asked first. 0.4 s
    // floors to 0 and is raised to 1; 12 of 9 gives 133, capped at 100.
    const req = buildPassRecord(facts({ win: false, hp: 0, now: 0.4, curMonsterNum: 12, maxMonsterNum: 9 }));
    expect([req.m_ucWin, req.m_iRemainingHP, req.m_ucStar, req.m_uiPassTime, req.m_ucProgress]).toEqual([
      0, 0, 0, 1, 100,
    ]);
  });

  it('a fractional total damage is floored with an error (it would not encode, and resend for ever)', () => {
    const errors: string[] = [];
    vi.spyOn(uts, 'logError').mockImplementation((m) => void errors.push(String(m)));
    expect(buildPassRecord(facts({ totalDamage: 10.5 })).m_llDamage).toBe(10);
    expect(buildPassRecord(facts({ totalDamage: Number.NaN })).m_llDamage).toBe(0);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('m_llDamage');
  });
});

describe('check code', () => {
  // The codes cover a negative number, whose minus sign is part of the hashed text (it ends in
  // 10001-2147483648), and the largest unsigned 32-bit uin.
  it.each([
    [10001, 123456789],
    [10001, -2147483648],
    [4294967295, 0],
  ])('uin %i, start code %i: lower-case hex MD5 of text, uin and code in decimal', (uin, code) => {
    const text = 'dev-text';
    const want = createHash('md5').update(`${text}${uin}${code}`).digest('hex');
    expect(passCheckCode(text, uin, code)).toBe(want);
    expect(passCheckCode(text, uin, code)).toMatch(/^[0-9a-f]{32}$/);
  });
});
