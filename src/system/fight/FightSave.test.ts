/*
 * Checks the saved main-line battle from its scrambled text up to a full resume. A rig boots the
 * battle, reaches the player's storage and can unscramble the stored record without going through
 * the battle's own reader. The cases cover which battles are written, how reads are counted, which
 * texts are refused and what a resumed battle brings back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FightRig } from '@test/e2e/FightRig';
import type * as SaveModule from './FightSave';
import type * as PrefsModule from '../../common/PlayerPrefs';
import { xIn } from './FightSave';

const boot = FightRig.perTest(afterEach);
/**
 * The role's uin, its server id and the entry name, matching the login that the tests restore
 * below.
 */
const KEY = '123456_7_game';

async function rig(opts: Parameters<typeof boot>[0] = {}) {
  const r = await boot(opts);
  const { PlayerPrefs } = await r.h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
  const { FightSave } = await r.h.import<typeof SaveModule>('@src/system/fight/FightSave');
  /** The stored record, unscrambled with the role's key. */
  const stored = () => {
    // Unlike the battle's own reader, this leaves the entry untouched, so looking at the record
    // does not raise its load count.
    const text = PlayerPrefs.getString(KEY, '');
    return text === '' ? null : (JSON.parse(xIn(text, FightSave.scrambleKey())) as Record<string, unknown>);
  };
  return { r, fm: r.fm, PlayerPrefs, FightSave, stored };
}

describe('scrambling', () => {
  it('is its own inverse for any text and key, and keeps the length', () => {
    // XOR with the same key unit twice gives the unit back: 65 with 66 is 3, and 3 with 66 is 65
    // again. It works on UTF-16 units, so text outside the basic plane must survive as well.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ minLength: 1 }), (text, key) => {
        const once = xIn(text, key);
        expect(once.length).toBe(text.length);
        expect(xIn(once, key)).toBe(text);
      }),
    );
  });
});

describe('saved battle', () => {
  it('the entrance of a new main-line battle stores version 10 at battle time 0 with the opening card', async () => {
    const { r, stored } = await rig({ openingCard: true });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1, curFightCheckCode: 4242 });
    const rec = stored()!;
    // The pass request is left out of the record until there is one, so it reads as undefined
    // here.
    expect([rec.version, rec.battleTime, rec.learned, rec.curFightCheckCode, rec.passReq]).toEqual([
      10,
      0,
      [10005],
      4242,
      undefined,
    ]);
    expect(rec.scoreCheck).toMatchObject({ level: 1 });
    expect(rec.slotDamages).toEqual(Array.from({ length: 5 }, () => ({ total: 0, max: 0 })));
  });

  it('reads 1 to 3 count up and store the count; the fourth finds 4', async () => {
    const { r, fm, stored } = await rig();
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    // Each read stores the raised count before it returns, so the next read starts from it and the
    // entry ends at the last number returned.
    const counts = [1, 2, 3, 4].map(() => fm.readBattleStatus()?.loadTimes);
    expect([counts, stored()?.loadTimes]).toEqual([[1, 2, 3, 4], 4]);
  });

  it.each([
    ['the tower', 300, 1],
    ['the ranked event', 400, 1],
    ['the boss challenge', 600, 7],
  ])('a battle of %s writes nothing', async (_name, pinId, sceneId) => {
    const { r, fm, PlayerPrefs } = await rig();
    await r.start({ sceneId, pinId, pinDiff: 1 });
    // The start has already had its chance to save; this explicit call shows that the save itself
    // refuses any mode but the main line.
    fm.saveBattleStatus();
    expect(PlayerPrefs.getString(KEY, '')).toBe('');
  });

  it('a test battle neither writes nor reads', async () => {
    const { r, fm, PlayerPrefs } = await rig();
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const text = PlayerPrefs.getString(KEY, '');
    fm.destroy();
    // Put back after the destroy, so that a readable record is certainly there and a null below
    // can only come from the test flag.
    PlayerPrefs.setString(KEY, text);
    r.FightTest.isTest = true;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    fm.saveBattleStatus();
    expect([PlayerPrefs.getString(KEY, ''), fm.readBattleStatus()]).toEqual([text, null]);
  });

  it('another role’s text, bad JSON and another version read as none and are left stored', async () => {
    const { r, fm, PlayerPrefs, FightSave } = await rig();
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const mine = PlayerPrefs.getString(KEY, '');
    // the same text under another role's key unscrambles to nothing readable
    r.data.sdk.login = { uin: 654321, server_id: 7 };
    PlayerPrefs.setString('654321_7_game', mine);
    expect(fm.readBattleStatus()).toBeNull();
    expect(PlayerPrefs.getString('654321_7_game', '')).toBe(mine);
    r.data.sdk.login = { uin: 123456, server_id: 7 };
    const old = xIn(JSON.stringify({ version: 9, loadTimes: 0 }), FightSave.scrambleKey());
    // Three ways to be refused: JSON cut short, a record of version 9, and JSON that parses but is
    // an array.
    for (const text of [
      xIn('{"version":10', FightSave.scrambleKey()),
      old,
      xIn('[10]', FightSave.scrambleKey()),
    ]) {
      PlayerPrefs.setString(KEY, text);
      expect(fm.readBattleStatus()).toBeNull();
      // Only an accepted record is written back with its count, so a refused text must stay
      // exactly as it was.
      expect(PlayerPrefs.getString(KEY, '')).toBe(text);
    }
  });

  it('any stored text reads as none or as a record, and never throws', async () => {
    const { r, fm, PlayerPrefs, FightSave } = await rig();
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().map((j) => xIn(j, FightSave.scrambleKey())),
        ),
        (text) => {
          PlayerPrefs.setString(KEY, text);
          const rec = fm.readBattleStatus();
          expect(rec === null || rec.version === 10).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('a resumed battle brings back its walking enemies, clock, boat, cards and check code', async () => {
    const { r, fm, stored } = await rig({ openingCard: true });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1, curFightCheckCode: 4242 });
    // Several enemies are needed, or the order in which they are made again would not be tested.
    await r.h.advanceUntil(() => fm.enemyList.length >= 3, 60000);
    const hero = fm.hero!;
    // Boat and first enemy are both hurt, so a resume that simply gave full hit points would be
    // noticed.
    hero.setHp(hero.maxHp - 100);
    const first = fm.enemyList.get(0);
    first.setHp(first.hp - 1);
    fm.saveBattleStatus();
    const saved = stored()!;
    const record = fm.readBattleStatus()!;
    // The save floors the places, so the expected ones are floored too.
    const before = Array.from({ length: fm.enemyList.length }, (_, i) => fm.enemyList.get(i)).map((u) => [
      u.battleConfig?.m_iID,
      Math.floor(u.position.x),
      Math.floor(u.position.y),
      u.hp,
      u.stageProp?.m_iTurnID,
    ]);
    fm.backToMainKeepingSave();
    fm.load(record);
    await r.h.advance(1100);
    const after = Array.from({ length: fm.enemyList.length }, (_, i) => fm.enemyList.get(i));
    // saved last to first, made again in that order, at floored places (a step or two walked since)
    before.reverse();
    expect(after.map((u) => [u.battleConfig?.m_iID, u.position.x, u.hp, u.stageProp?.m_iTurnID])).toEqual(
      before.map(([id, x, , hp, turn]) => [id, x, hp, turn]),
    );
    // Enemies walk towards larger y, so only y may have grown since the save, while x is compared
    // exactly above.
    after.forEach((u, i) => expect(u.position.y - Number(before[i][2])).toBeLessThan(20));
    expect(after.every((u) => u._aiBase !== null)).toBe(true);
    expect(fm.now).toBeGreaterThanOrEqual(n(saved.battleTime));
    expect([fm.hero!.hp, fm.learnedCard, fm.startParam?.curFightCheckCode, fm.isNewGame]).toEqual([
      hero.maxHp - 100,
      [10005],
      4242,
      false,
    ]);
    const y = after[0].position.y;
    // The enemies must walk on after the resume, not just stand at their saved places.
    await r.h.advance(500);
    expect(after[0].position.y).toBeGreaterThan(y);
  });
});

/**
 * Gives NaN for a missing number, so a comparison with it fails; a 0 would let the clock check
 * pass without a saved time.
 */
function n(v: unknown): number {
  return typeof v === 'number' ? v : NaN;
}
