/*
 * Runs whole battles in a booted game and checks what the battle manager does with waves, floors,
 * bosses, cards, contacts, the HUD and the host. A test boots a rig, often with its own config
 * tables, starts a battle by scene, pin and difficulty, then lets time pass or sets the battle
 * clock by hand to reach a moment quickly. Changes to rows, switches or saved state have to come
 * before the start that reads them. Game modules are imported here as types only; a test that
 * needs the real one loads it through the rig, so it gets the instance the running game uses.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as WarningModule from './view/FightBossComingView';
import { FightRig } from '@test/e2e/FightRig';
import type * as TimeModule from '../../common/Time';
import type * as DefinesModule from '../../defines';
import type { StageMonsterCfg } from '../data/StageData';
import type * as MainViewModule from '../main/view/MainView';
import type * as AudioModule from '../../audio/AudioManager';
import type * as TTModule from '../../wx/tt';
import type * as AIBaseModule from './ai/FightAIBase';
import type * as EngineModule from '@engine/Engine';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';

/**
 * Called inside each test, so tables and host options belong to that test alone; the Douyin test
 * calls it twice to compare two hosts.
 */
const boot = FightRig.perTest(afterEach);

/**
 * A stage row that makes a single monster 1001 at time 0. Times are in milliseconds, while the
 * battle clock fm.now counts seconds. The given fields are spread last, so they win over the
 * defaults.
 */
function wave(stage: number, turn: number, fields: Partial<StageMonsterCfg> = {}): StageMonsterCfg {
  return {
    m_iStageID: stage,
    m_iTurnID: turn,
    m_iStartTime: 0,
    m_iTotalCount: 1,
    m_iCreateInterval: 1000,
    m_iCreateNum: 1,
    m_ucIsCountDown: 0,
    m_astMonster: [{ m_iID: 1001, m_iWeight: 1 }],
    m_uiHP: 100,
    m_uiAttack: 5,
    m_iExp: 1,
    m_iKnockbackResist: 0,
    m_iAcidResist: 0,
    m_iParalysisResist: 0,
    m_iFreezingResist: 0,
    m_iStunResist: 0,
    ...fields,
  };
}

/**
 * Rows with the same pin and rising difficulty form the floors of one tower, each pointing at the
 * stage it is fought on.
 */
function floor(pin: number, diff: number, stage: number) {
  return { m_iID: pin, m_szName: `floor ${diff}`, m_iDiff: diff, m_iStageID: stage, m_astStarReward: [] };
}

describe('waves', () => {
  // The total of 6 counts batches, not monsters: 6 batches of 4 make the 24 checked below.
  it('a wave at 133 s makes 4 monsters a second up to 138 s in four lanes; the smallest wave hp is the stage hp', async () => {
    const r = await boot({
      tables: {
        StageMonsterConfigM: [
          wave(1, 1, { m_iStartTime: 133000, m_iTotalCount: 6, m_iCreateNum: 4, m_uiHP: 232 }),
          wave(1, 2, { m_iStartTime: 999000, m_uiHP: 240, m_ucIsCountDown: 1 }),
        ],
      },
    });
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    // 25 is 6 × 4 from the first wave plus 1 from the second; 232 is the smaller of the hit points
    // 232 and 240.
    expect([fm.fightScoreCheck.maxMonsterNum, fm._stageHp]).toEqual([25, 232]);
    const born: number[] = [];
    let seen = 0;
    const lanes: number[][] = [];
    await r.h.advanceUntil(
      () => {
        // A rise in the born count marks a new batch, whose four units are then the last four
        // elements. Two batches between two looks would be recorded as one.
        if (fm.fightScoreCheck.bornMonsterNum > seen) {
          seen = fm.fightScoreCheck.bornMonsterNum;
          born.push(Math.floor(fm.now));
          const batch: number[] = [];
          for (let i = fm.elements.length - 4; i < fm.elements.length; i++)
            batch.push(Math.floor(((fm.elements.get(i).position.x - 40) / (750 - 80)) * 15));
          // Each x is turned into one of 15 lanes over the span from 40 to 710: x = 375 gives 335
          // / 670 × 15 = 7.5, so lane 7.
          lanes.push(batch);
        }
        // A seventh batch would fall due at 139, so the wait runs past it to show that none comes.
        return fm.now > 139;
      },
      400000,
      70,
    );
    expect(born).toEqual([133, 134, 135, 136, 137, 138]);
    expect(fm.fightScoreCheck.bornMonsterNum).toBe(24);
    for (const batch of lanes) expect(new Set(batch).size).toBe(4);
    // the counted-down wave is the next tip
    expect(fm.nextTipWaveTimeAt).toBe(999);
    // a spawner's monster given hp 1 takes the stage hp share
    const row = { ...r.data.G.DataMgr.battleData.getUnit(1001)!, m_iHPRate: 5000 };
    // 232 × 5000 / 10000 = 116.
    expect(fm.createBattleUnit(row, 100, 100, 0, 0, 1, 1, 1).hp).toBe(116);
  }, 60000);

  // The two waves fail in different ways: one names a unit that has no row, the other has no
  // weight to draw from.
  it('a missing unit row or all-zero weights: "monster config null:" and the batch still counts', async () => {
    const r = await boot({
      tables: {
        StageMonsterConfigM: [
          wave(1, 1, { m_astMonster: [{ m_iID: 4242, m_iWeight: 1 }] }),
          wave(1, 2, { m_astMonster: [{ m_iID: 1001, m_iWeight: 0 }] }),
        ],
      },
    });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    // -1 stands for a draw that picked no monster at all, 4242 for an id that was picked but has
    // no unit row.
    expect(r.h.texts('error').filter((t) => t.includes('monster config null:'))).toEqual([
      expect.stringContaining('monster config null:-1'),
      expect.stringContaining('monster config null:4242'),
    ]);
    // Both creators are gone although no monster was made: a failed batch uses up its turn instead
    // of being tried again.
    expect([r.fm.waveCreators.length, r.fm.enemyList.length]).toEqual([0, 0]);
  });
});

describe('modes and floors', () => {
  // Two towers, pins 300 and 400, with the same two floors: first stage 5, whose wave comes at
  // once, then stage 1, whose wave comes after 5 s.
  const towerTables = {
    StageMonsterConfigM: [wave(5, 1), wave(1, 1, { m_iStartTime: 5000 })],
    RnDiffBonusM: [floor(300, 1, 5), floor(300, 2, 1), floor(400, 1, 5), floor(400, 2, 1)],
  };

  it('mode 1: a cleared floor loads the next difficulty from now, keeps the first stage row, then wins without one', async () => {
    const r = await boot({ tables: towerTables });
    const fm = r.fm;
    // when the battle asks for the choice; the choice itself is the view's
    const choice = vi.spyOn(fm.choiceView, 'open').mockImplementation(() => {});
    await r.start({ sceneId: 5, pinId: 300, pinDiff: 1 });
    // Pin 300 runs in mode 1, where the end time is 0.
    expect([fm.mode, fm.endTime, fm.fightScoreCheck.upSkillTimes]).toEqual([1, 0, 7]);
    // the 2-of-4 choice opens when the boat has entered, and again on the next floor
    expect([choice.mock.calls.length, fm.upgradeView.isOpened]).toEqual([1, false]);
    // Kept to compare after the floor change, when the stage id is new but the config must still
    // match that of the first floor.
    const config = fm.curStage!.config;
    // Stage 5 has a single batch, so killing what stands on the field clears the floor.
    r.killEnemies();
    await r.h.advance(100);
    const at = fm.now;
    expect([fm.curStage!.id, fm.startParam!.pinDiff, fm.fightScoreCheck.selectedTimes]).toEqual([1, 2, 2]);
    expect([fm.curStage!.config, fm.fightView.stageNameText, fm.fightScoreCheck.upSkillTimes]).toEqual([
      config,
      'floor 2',
      2,
    ]);
    expect(choice.mock.calls.length).toBe(2);
    // the new floor's creators count from the battle clock when the floor began
    const from = fm.waveCreators[0].nextCreateTimeAt - 5;
    // The wave is due 5 s after its floor begins, so taking 5 off gives the clock at that moment.
    // A floor begun at 0.1 has its first batch at 5.1; a clock that restarted with the floor would
    // give 0 here.
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThanOrEqual(at);
    // The second floor starts empty with its wave still to come, so the kill has to wait until
    // there is something to kill.
    await r.h.advanceUntil(() => fm.enemyList.length > 0, 20000);
    r.killEnemies();
    await r.h.advance(100);
    // Pin 300 has no row for difficulty 3, so clearing the second floor ends the battle as a win.
    expect([fm.fightResultCheck.isFinished, fm.fightResultCheck.isSuccess]).toEqual([true, true]);
    // the finish itself follows half a second of battle later
    await r.h.advance(700);
    expect(fm.finished).toBe(true);
  });

  it('mode 1 wins once 15 floors are reached even with a next difficulty', async () => {
    const r = await boot({ tables: towerTables });
    await r.start({ sceneId: 5, pinId: 300, pinDiff: 1 });
    // Sets the floor count by hand instead of playing 15 floors.
    r.fm.fightScoreCheck.selectedTimes = 15;
    r.killEnemies();
    await r.h.advance(100);
    // The difficulty is still 1 although a row for 2 exists, so the floor count is checked before
    // the next floor is loaded.
    expect([r.fm.fightResultCheck.isSuccess, r.fm.startParam!.pinDiff]).toEqual([true, 1]);
  });

  it('mode 2: 720 s over all floors (7200 with the delay switch), three refreshes on the first floor', async () => {
    const r = await boot({ tables: towerTables });
    const fm = r.fm;
    // The switch must be set before load, which is where the end time is worked out.
    r.FightTest.fightDelay = true;
    fm.load(r.param({ sceneId: 5, pinId: 400, pinDiff: 1 }));
    expect(fm.endTime).toBe(7200);
    // The first battle is torn down before a second is started on the same manager.
    fm.destroy();
    r.FightTest.fightDelay = false;
    await r.start({ sceneId: 5, pinId: 400, pinDiff: 1 });
    expect([fm.mode, fm.endTime, fm.startParam!.leftRefreshTimes]).toEqual([2, 720, 3]);
    r.killEnemies();
    await r.h.advance(100);
    expect(fm.startParam!.pinDiff).toBe(2);
    const now = fm.now;
    // The clock is not reset on the new floor, so the 720 s cover both floors together.
    expect(now).toBeGreaterThan(0.1);
    // Jumps to just short of the limit; the next 100 ms cross 720. Running out of time counts as a
    // success in this mode.
    fm.now = 719.99;
    await r.h.advance(100);
    expect([fm.fightResultCheck.isFinished, fm.fightResultCheck.isSuccess]).toEqual([true, true]);
  });
});

describe('rage', () => {
  // Two single-boss batches are both due by the time the clock is moved to 59.9, so two bosses
  // stand when the rage time of 60 arrives.
  it('starts once, strictly after its time, for the bosses alive then', async () => {
    const r = await boot({
      tables: {
        StageMonsterConfigM: [
          wave(2, 1, { m_astMonster: [{ m_iID: 1003, m_iWeight: 1 }], m_iTotalCount: 2 }),
          wave(2, 2, { m_iStartTime: 900000 }),
        ],
      },
    });
    const fm = r.fm;
    await r.start({ sceneId: 2, pinId: 200, pinDiff: 2 });
    expect(fm.curStage!.rageTime).toBe(60);
    const bosses = () => Array.from({ length: fm.enemyList.length }, (_, i) => fm.enemyList.get(i));
    // Buff 2 is what marks a raging boss.
    const raging = () => bosses().filter((u) => u.getBuff(2) !== null);
    fm.now = 59.9;
    await r.h.advance(16);
    expect(raging()).toEqual([]);
    // The frame that follows adds its own time, so the check runs just past 60.
    fm.now = 60;
    await r.h.advance(16);
    expect(raging()).toHaveLength(2);
    expect(r.h.texts('log').filter((t) => t.endsWith(' - enter rage mode'))).toHaveLength(2);
    // A boss made after the rage has begun stays calm: the buff is handed out in one pass over the
    // living bosses and not to later arrivals.
    const boss = fm.createBattleUnit(r.data.G.DataMgr.battleData.getUnit(1003)!, 300, 0, 0, 0, 1, 100, 1);
    await r.h.advance(200);
    expect([raging().length, boss.getBuff(2)]).toEqual([2, null]);
  });
});

describe('contacts', () => {
  it('a player missile meets a monster once, in the battle step; the monster never meets the hero', async () => {
    // The only wave is due at 900 s, so the field holds nothing but the units placed by hand.
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, { m_iStartTime: 900000 })] } });
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const data = r.data.G.DataMgr.battleData;
    const monster = fm.createBattleUnit(data.getUnit(1005)!, 375, 600, 0, 0, 1, 100, 1);
    // Direction (0, -1) sends the missile up the field from y 800 to the monster at 600.
    const missile = fm.createBattleUnit(data.getUnit(1006)!, 375, 800, 0, -1, 0, 1, 1);
    // A monster at the boat's end of the field; a meeting with the hero would add a pair of its
    // own to the contact list.
    fm.createBattleUnit(data.getUnit(1001)!, 375, 1340, 0, 0, 1, 100, 1);
    await r.h.advanceUntil(() => fm.contacts.length > 0, 2000);
    const pair = [missile.id, monster.id].sort((a, b) => a - b);
    // One meeting leaves two entries for the pair. The ids are sorted because their order within
    // an entry is not what is being checked.
    expect(fm.contacts.map((c) => [...c].sort((a, b) => a - b))).toEqual([pair, pair]);
    await r.h.advance(100);
    // The missile and monster stay on the field's record as one meeting: later steps add no
    // further entries.
    expect(fm.contacts).toHaveLength(2);
  });
});

describe('test record', () => {
  it('is taken only in develop builds', async () => {
    const r = await boot();
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    // Remembered so that the flag is left at the end as it was found.
    const had = defines.has('DEVELOP');
    defines.remove('DEVELOP');
    // Without the flag the record is refused and the test state stays untouched.
    expect(r.FightTest.setGlobalTest({ isTest: true, testName: 'monster' })).toBe(false);
    expect(r.FightTest.isTest).toBe(false);
    defines.add('DEVELOP');
    // The entry 'x' is not a number and is dropped from the list, which leaves [1001].
    expect(r.FightTest.setGlobalTest({ isTest: true, testName: 'monster', testMonsters: [1001, 'x'] })).toBe(
      true,
    );
    expect([r.FightTest.isTest, r.FightTest.testName, r.FightTest.testMonsters]).toEqual([
      true,
      'monster',
      [1001],
    ]);
    if (!had) defines.remove('DEVELOP');
  });
});

describe('frame', () => {
  it('nothing moves at a frame time of 0; floating numbers move on while the battle is paused', async () => {
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, { m_iStartTime: 900000 })] } });
    const fm = r.fm;
    const cache = r.param();
    // A start parameter left in the cache must be gone once a battle has started.
    r.StartParam.startParamCache = cache;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect(r.StartParam.startParamCache).toBeNull();
    const moved: number[] = [];
    let destroyed = 0;
    // A stand-alone floating number that dies after its third update and counts how often it is
    // destroyed.
    fm.floatNums.add({
      onUpdate: (dt: number) => moved.push(dt),
      isDead: () => moved.length >= 3,
      destroy: () => destroyed++,
    });
    // Frame times of 0 and below are ignored altogether, even by the floating numbers.
    fm.onUpdate(0);
    fm.onUpdate(-1);
    expect(moved).toEqual([]);
    fm.pauseGame(true, 2);
    const now = fm.now;
    fm.onUpdate(0.05);
    fm.onUpdate(0.05);
    fm.onUpdate(0.05);
    // The third update makes the number dead, and it is destroyed and taken off the list in that
    // same frame. The battle clock has not moved during the pause.
    expect([moved.length, destroyed, fm.floatNums.length, fm.now]).toEqual([3, 1, 0, now]);
  });

  /** A battle with its waves far off, its boat and the boat's hit-point label. */
  async function hpLabelField() {
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, { m_iStartTime: 900000 })] } });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    // The element map is not open to callers, hence the cast.
    const label = (fm as unknown as { elems: Map<string, { text: string }> }).elems.get('hpLabel')!;
    return { fm, hero: fm.hero!, label };
  }

  it('the hit-point label follows the boat from frame to frame, whole points over the maximum', async () => {
    const { fm, hero, label } = await hpLabelField();
    const shown: string[] = [];
    // The maximum is given twice so that a frame without a change is covered too; the half point
    // tests the rounding.
    for (const hp of [hero.maxHp, hero.maxHp, hero.maxHp - 10.5, 20]) {
      hero.hp = hp;
      fm.onUpdate(0.05);
      shown.push(label.text);
    }
    const max = hero.maxHp;
    // Points are rounded down: with a maximum of 100, 89.5 is shown as 89, which is the maximum
    // less 11.
    expect(shown).toEqual([`${max}/${max}`, `${max}/${max}`, `${max - 11}/${max}`, `20/${max}`]);
  });

  it('the hit-point label shows a new maximum even while the points stay the same', async () => {
    const { fm, hero, label } = await hpLabelField();
    const shown: string[] = [];
    hero.hp = 40;
    // The first pass keeps the current maximum and its text is not compared; it only makes the
    // label show 40 before the maximum changes.
    for (const max of [hero._maxHp, 500, 500, 600.5]) {
      hero._maxHp = max;
      fm.onUpdate(0.05);
      shown.push(label.text);
    }
    // The maximum is rounded down as well, from 600.5 to 600. A label refreshed only when the
    // points change would stay at the old maximum.
    expect(shown.slice(1)).toEqual(['40/500', '40/500', '40/600']);
  });
});

describe('bosses', () => {
  it('a boss opens the boss warning outside the boss challenge; there it stands at (375, 500) without one', async () => {
    const boss = { m_astMonster: [{ m_iID: 1003, m_iWeight: 1 }] };
    // the boss challenge's boss stands where it is put and fights from there
    const standing = { m_astMonster: [{ m_iID: 1024, m_iWeight: 1 }] };
    const r = await boot({ tables: { StageMonsterConfigM: [wave(2, 1, boss), wave(7, 1, standing)] } });
    const fm = r.fm;
    const { FightBossComingView } = await r.h.import<typeof WarningModule>(
      '@src/system/fight/view/FightBossComingView',
    );
    // The spy sits on the prototype because the game itself makes the view that opens.
    const warned = vi.spyOn(FightBossComingView.prototype, 'onOpen');
    await r.start({ sceneId: 2, pinId: 200, pinDiff: 2 });
    expect([warned.mock.calls.length, fm.fightScoreCheck.bornBossNum]).toEqual([1, 1]);
    fm.destroy();
    await r.start({ sceneId: 7, pinId: 600, pinDiff: 1 });
    const b = fm.enemyList.get(0);
    // The spy is not reset between the two battles, so a count still at 1 means the second boss
    // opened no warning.
    expect([fm.mode, fm.endTime, b.position.x, b.position.y, warned.mock.calls.length]).toEqual([
      3, 480, 375, 500, 1,
    ]);
  });
});

describe('scene', () => {
  it('a prefab without an element logs "找不到节点：" and the battle still runs', async () => {
    // The stage prefab is cut down to the boat alone, so the other nodes the scene looks for are
    // absent.
    const r = await boot({
      stageRoot: JSON.stringify({
        root: {
          type: 'Sprite',
          name: 'stageRoot',
          props: { width: 750, height: 1334 },
          children: [{ type: 'Sprite', name: 'boat', props: { width: 300, height: 200 } }],
        },
      }),
    });
    // The missing node is reported while booting, before any battle has started.
    expect(r.h.texts('error')).toContain('找不到节点：pet1');
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect([r.fm.loaded, r.fm.enemyList.length]).toEqual([true, 1]);
  });
});

describe('speed', () => {
  // The last column tells whether the battle should begin sped up: 1 for yes, 0 for no.
  it.each([
    ['main line within progress', 200, 1, 1],
    ['main line past progress', 200, 2, 0],
    ['tower, always', 300, 1, 1],
  ])('speed-up at start, %s: the HUD speed button is toggled', async (_name, pinId, pinDiff, raised) => {
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1), wave(5, 1), wave(2, 1)] } });
    // Progress on the main line is set to difficulty 1, so difficulty 1 lies within it and 2 past
    // it.
    r.data.G.DataMgr.pinstanceData.setPinstanceData(200, { m_uiLifePinTag: 1 } as never);
    // The tower begins on stage 5; on the main line the scene number equals the difficulty in
    // these cases.
    const scene = pinId === 300 ? 5 : pinDiff;
    await r.start({ sceneId: scene, pinId, pinDiff });
    expect([r.fm.fightView._speedUp, Number(r.fm.gameSpeed) > 1]).toEqual([raised === 1, raised === 1]);
  });

  it('the developer test speed replaces a speed-up only in develop builds', async () => {
    const r = await boot();
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    const { Time } = await r.h.import<typeof TimeModule>('@src/common/Time');
    // Given before the speed changes, since it is changeGameSpeed that picks it up.
    r.data.G.DataMgr.runtime.testSpeed = 4;
    defines.add('DEVELOP');
    fm.changeGameSpeed(3);
    const develop = Time.timeScale;
    fm.changeGameSpeed(1);
    const normal = Time.timeScale;
    defines.remove('DEVELOP');
    fm.changeGameSpeed(3);
    // With the flag set, a speed-up takes the test speed 4, while going back to 1 is left alone.
    // Without the flag, a request of 3 ends as a time scale of 2.
    expect([develop, normal, Time.timeScale]).toEqual([4, 1, 2]);
  });
});

describe('test set-ups', () => {
  it('"render" places 1,156 still monsters; "normal" skips an unknown test monster with a warning', async () => {
    const r = await boot();
    const fm = r.fm;
    r.FightTest.isTest = true;
    r.FightTest.testName = 'render';
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    // No wave creators exist in this set-up, so the count stays at exactly the monsters it placed.
    expect([fm.enemyList.length, fm.waveCreators.length, fm._stageHp]).toEqual([1156, 0, 100]);
    const last = fm.enemyList.get(1155);
    // Index 1155 is the last of the 1,156. Its status is 0 and its hit points are ten million.
    expect([last.position.x, last.position.y, last.unitStatus, last.hp]).toEqual([375, 1100, 0, 10000000]);
    fm.destroy();
    r.FightTest.testName = 'normal';
    // a turret that never walks, so its place stays where it was made
    r.FightTest.testMonsters = [1025, 4242];
    // Monster 4242 has no unit row, so the battle starts with 1025 alone.
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect(r.h.texts('warn')).toEqual(['怪物ID不存在：4242']);
    expect([fm.enemyList.length, fm.enemyList.get(0).hp, fm.enemyList.get(0).position.y]).toEqual([
      1, 200000, 0,
    ]);
  });
});

describe('cards at the start', () => {
  /** Hull skill 3 of hull 1 carrying the given entries, and the boat record that uses it. */
  async function withHullEntries(entries: Array<[number, number, number]>) {
    // The real table is read and only the entries of hull skill 3 are replaced, so the rest of the
    // hull's data stays as shipped.
    const hulls = JSON.parse(readFileSync('assets/data/HullSkillCfgM.json', 'utf8')) as Array<{
      m_ucID: number;
    }>;
    const list = entries.map(([type, param, value]) => ({ m_iType: type, m_iParam: param, m_iValue: value }));
    const r = await boot({
      openingCard: true,
      // cannon cards up to level 3, and the ice cannon's cards from role level 5
      player: { level: 5, skills: { 100001: 3, 100002: 1 } },
      tables: { HullSkillCfgM: hulls.map((h) => (h.m_ucID === 3 ? { ...h, m_astEntryList: list } : h)) },
    });
    // The boat record is set after booting but before any start, because the hull's entries are
    // gathered for the battle from it.
    r.data.G.DataMgr.boatData.boatPanelRsp = {
      m_ucHullID: 1,
      m_ucHullLevel: 1,
      m_aucHullSkillLevel: [1, 1, 1, 1],
      m_ucHullActiveFlag: 1,
    };
    return r;
  }
  // Five entries of kind 476, one more than a battle accepts, so that the limit can be seen.
  const START = [10001, 10002, 10003, 10004, 10006].map((id): [number, number, number] => [476, id, 1]);

  it('a new battle learns the opening card, then at most four of 476, enhanced under 301; each card once', async () => {
    const r = await withHullEntries([...START, [301, 10001, 1]]);
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    // The opening card 10005 comes first, then the 476 cards in entry order; the fifth of them,
    // 10006, is left out.
    expect(fm.learnedCard).toEqual([10005, 10001, 10002, 10003, 10004]);
    // 10001's enhanced row gives 2000, 10002 and 10003 give 1000 each
    expect([fm.getShareProp(100001).hitSplit, fm.getShareProp(100002).hitSplit]).toEqual([4000, 1000]);
    // Five cards are learned, yet only one skill takes a slot and shows on the HUD.
    expect([fm.heroSkillProp.skillCount, fm.fightView.skillItems.filter((c) => c.skill).length]).toEqual([
      1, 1,
    ]);
    // A card already learned and an id without a row are both refused with an error of their own,
    // and the list stays at five.
    fm.learnSkillUpItem(10001);
    fm.learnSkillUpItem(77);
    expect(r.h.texts('error')).toEqual(['强化词条添加失败：10001', '强化词条不存在：77']);
    expect(fm.learnedCard).toHaveLength(5);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with 428 %s a new battle offers %i card once the boat has entered', async (select, offers) => {
    const r = await withHullEntries(select ? [[428, 0, 1]] : []);
    const fm = r.fm;
    // Loads without the rig's start helper, so that the state before the boat has entered can be
    // checked first.
    fm.load(r.param({ sceneId: 1, pinId: 200, pinDiff: 1 }));
    expect([fm.fightScoreCheck.upSkillTimes, fm.upgradeView.isOpened]).toEqual([offers, false]);
    // Long enough for the boat's entrance to end, which is when a card offer may open.
    await r.h.advance(1100);
    expect([fm.upgradeView.isOpened, fm.choiceView.isOpened]).toEqual([offers === 1, false]);
  });

  it('a test battle learns its listed cards (0 the opening one) and skips ids without a card', async () => {
    const r = await withHullEntries(START);
    r.FightTest.isTest = true;
    // 0 is replaced by the opening card 10005, and 555 is dropped without an error. The five 476
    // entries of the hull are not learned in a test battle.
    r.FightTest.testSkills = [0, 10004, 555];
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect([r.fm.learnedCard, r.h.texts('error')]).toEqual([[10005, 10004], []]);
  });
});

describe('off the field', () => {
  it('a missile leaving the field is recycled; a monster never is', async () => {
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, { m_iStartTime: 900000 })] } });
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const data = r.data.G.DataMgr.battleData;
    // The missile is already above the top edge and moving further away; the monster is farther
    // out still, so distance alone does not decide.
    const missile = fm.createBattleUnit(data.getUnit(1006)!, 375, -90, 0, -1, 0, 1, 1);
    const monster = fm.createBattleUnit(data.getUnit(1001)!, 375, -500, 0, 0, 1, 100, 1);
    await r.h.advance(100);
    expect([fm.getUnitByID(missile.id), fm.getUnitByID(monster.id)]).toEqual([undefined, monster]);
    // A recycled unit loses its row, so a reference kept past that point can no longer be used as
    // a unit.
    expect(missile.battleConfig).toBeNull();
  });
});

describe('units made during a step', () => {
  it('one made in the element loop steps in it; one made by a contact waits for the next step', async () => {
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, { m_iStartTime: 900000 })] } });
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const data = r.data.G.DataMgr.battleData;
    const torpedo = data.getUnit(1006)!;
    const made: Array<{ y: number; unit: ReturnType<typeof fm.createBattleUnit> }> = [];
    let spawned = false;
    const { FightAIBase } = await r.h.import<typeof AIBaseModule>('@src/system/fight/ai/FightAIBase');
    // An AI that makes one torpedo on its first update, which places the creation inside the
    // element loop.
    class SpawnOnce extends FightAIBase {
      override onUpdate(): void {
        if (spawned) return;
        spawned = true;
        made.push({ y: 700, unit: fm.createBattleUnit(torpedo, 100, 700, 0, -1, 0, 1, 1) });
      }
    }
    // Registered under the name that the copied monster row below carries in m_iAI.
    r.FightManagerClass.aiMgr.registerAI(SpawnOnce, 'SpawnOnce');
    fm.createBattleUnit({ ...data.getUnit(1001)!, m_iAI: 'SpawnOnce' }, 600, 300, 0, 0, 1, 100, 1);
    // The wrapped handler runs the real one first. It adds its torpedo only when exactly one is
    // recorded, so index 0 is the AI's and index 1 the contact's, and later contacts add nothing.
    const hit = fm.onElementCollide.bind(fm);
    fm.onElementCollide = (a, b, enter) => {
      hit(a, b, enter);
      if (made.length === 1)
        made.push({ y: 1000, unit: fm.createBattleUnit(torpedo, 700, 1000, 0, -1, 0, 1, 1) });
    };
    // Monster and torpedo are placed 10 apart, so they meet in the very first step.
    fm.createBattleUnit(data.getUnit(1005)!, 375, 450, 0, 0, 1, 100, 1);
    fm.createBattleUnit(torpedo, 375, 460, 0, -1, 0, 1, 1);
    // Runs one battle step directly, so that what happened in it can be told apart from the next.
    fm.onceFrame(0.01);
    expect(made).toHaveLength(2);
    // The first torpedo has already moved up from 700 within the step that made it, while the
    // second still stands exactly where it was put.
    expect(made[0].unit.position.y).toBeLessThan(700);
    expect(made[1].unit.position.y).toBe(1000);
    fm.onceFrame(0.01);
    expect(made[1].unit.position.y).toBeLessThan(1000);
  });
});

describe('placement and resume', () => {
  it('a unit 60 wide stands with its centre between 30 and 720, one batch in distinct lanes', async () => {
    // All 20 monsters come in a single batch, since lanes are kept distinct only within one.
    const box = { m_astMonster: [{ m_iID: 1005, m_iWeight: 1 }], m_iCreateNum: 20 };
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, box)] } });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const xs = Array.from({ length: r.fm.enemyList.length }, (_, i) => r.fm.enemyList.get(i).position.x);
    expect(xs).toHaveLength(20);
    // Half the width of 60 is kept free at both sides: 0 + 30 and 750 - 30.
    for (const x of xs) expect(x >= 30 && x <= 720).toBe(true);
    // The 690 between the limits is cut into 20 lanes of 34.5; twenty different lane numbers for
    // twenty monsters mean that no two share one.
    expect(new Set(xs.map((x) => Math.floor(((x - 30) / 690) * 20))).size).toBe(20);
  });

  it('a saved record brings back its waves at their saved times, uncounted, dropping one past the list', async () => {
    const r = await boot();
    // The second saved wave has index 9, beyond the waves of this stage.
    await r.start({
      sceneId: 1,
      pinId: 200,
      pinDiff: 1,
      version: 10,
      battleTime: 21,
      waves: [
        { createTimes: 2, nextCreateTimeAt: 30, index: 2 },
        { createTimes: 0, nextCreateTimeAt: 1, index: 9 },
      ],
    });
    const [c] = r.fm.waveCreators;
    expect(r.fm.waveCreators).toHaveLength(1);
    // Index 2 finds the row of turn 2 again. Its two batches already made and its next time of 30
    // are taken from the record, not worked out anew.
    expect([c.index, c.createTimes, c.nextCreateTimeAt, c.createStarTime, c.cfg?.m_iTurnID]).toEqual([
      2, 2, 30, 0, 2,
    ]);
    // The clock resumes from the saved 21 and may have moved on a little during the start.
    expect(r.fm.now).toBeGreaterThanOrEqual(21);
  });
});

describe('bad positions', () => {
  it('a unit at a non-finite place sits out the world step with an error; the others still meet', async () => {
    const r = await boot({ tables: { StageMonsterConfigM: [wave(1, 1, { m_iStartTime: 900000 })] } });
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const data = r.data.G.DataMgr.battleData;
    const lost = fm.createBattleUnit(data.getUnit(1001)!, 375, 300, 0, 0, 1, 100, 1);
    // Set after creation, so the unit is a normal member of the field until its position turns
    // bad.
    lost.setPosition(Number.NaN, 300);
    const monster = fm.createBattleUnit(data.getUnit(1001)!, 200, 600, 0, 0, 1, 100, 1);
    const missile = fm.createBattleUnit(data.getUnit(1006)!, 200, 640, 0, -1, 0, 1, 1);
    await r.h.advance(50);
    // Exactly one error for the whole 50 ms, naming the unit by its id.
    expect(r.h.texts('error')).toEqual([expect.stringContaining(`(${lost.id}):`)]);
    // The monster was made before the missile, so its id is the smaller and comes first in the
    // sorted pair.
    expect(fm.contacts.map((c) => [...c].sort((a, b) => a - b))).toEqual([
      [monster.id, missile.id],
      [monster.id, missile.id],
    ]);
  });
});

describe('back to the main screen', () => {
  it('tears down, opens the main view and hands the stage instance back to the action handler', async () => {
    const r = await boot();
    const handler = r.data.G.ActionHandler;
    const results: number[] = [];
    const back = handler.onPinstanceResultBack.bind(handler);
    // Notes the pin and still calls the real handler, so the hand-over itself takes place.
    handler.onPinstanceResultBack = (pinId: number) => (results.push(pinId), back(pinId));
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    r.fm.returnToMainScene();
    await r.h.advance(100);
    const { MainView } = await r.h.import<typeof MainViewModule>('@src/system/main/view/MainView');
    // The battle is unloaded, its hero is gone, and the main view is open.
    expect([r.fm.loaded, r.fm.hero, r.data.G.Uimgr.getForm(MainView) !== null]).toEqual([false, null, true]);
    expect(results).toEqual([200]);
    expect(r.data.faults()).toEqual([]);
  });
});

describe('host steps at start and tear-down', () => {
  it('the set-up stops the music before playing the battle music; the tear-down stops it', async () => {
    const r = await boot();
    const { AudioManager } = await r.h.import<typeof AudioModule>('@src/audio/AudioManager');
    const audio = AudioManager.instance;
    const calls: string[] = [];
    const stop = audio.stopBGM.bind(audio);
    const play = audio.playBGM.bind(audio);
    // Each wrapper logs before passing the call on, so the list gives the order in which the calls
    // were made.
    audio.stopBGM = () => (calls.push('stop'), stop());
    audio.playBGM = (path: string) => (calls.push(path), play(path));
    // Gives the battle some earlier music to stop; this call is the first entry in the log.
    audio.playBGM('sound/bgm/main.mp3');
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect(r.h.engine.sound.musicChannel?.url).toBe('sound/bgm/BGM_Scene_Shamo_B.mp3');
    r.fm.destroy();
    // The stop comes before the battle's own track, and the tear-down adds the last one.
    expect(calls).toEqual(['sound/bgm/main.mp3', 'stop', 'sound/bgm/BGM_Scene_Shamo_B.mp3', 'stop']);
    expect(r.h.engine.sound.musicChannel).toBeNull();
  });

  it.each([
    { tv: true, seaShown: false, masks: [false, true] },
    { tv: false, seaShown: true, masks: [] },
  ])(
    'TV build $tv: the sea backdrop shown $seaShown, the navigation mask $masks',
    async ({ tv, seaShown, masks }) => {
      const r = await boot({ host: { tvNavigation: tv } });
      const ui = r.data.G.Uimgr;
      const calls: boolean[] = [];
      const set = ui.enableTelevisionMask.bind(ui);
      ui.enableTelevisionMask = (on: boolean) => (calls.push(on), set(on));
      const sea = r.fm.stageRoot!.getChildByName('seaBg');
      // Checked before the start, as the backdrop is already decided when the scene is built.
      expect(sea?.active).toBe(seaShown);
      await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
      // After the start only the first switch may have happened, turning the mask off; the
      // tear-down turns it on again. Off television the list stays empty throughout.
      expect(calls).toEqual(masks.slice(0, 1));
      r.fm.destroy();
      expect(calls).toEqual(masks);
    },
  );

  it('on Douyin a start clears the clip marks and records 300 s at (0, 0); elsewhere nothing records', async () => {
    const r = await boot({ host: { adapter: 'tt' } });
    const { TTUtils } = await r.h.import<typeof TTModule>('@src/wx/tt');
    // Marks left over from an earlier recording, which the start has to clear.
    TTUtils.ins.clipIndexList.push(3, 4);
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const host = r.h.host as FakeHostPort;
    expect(host.called('recorder.start').map((c) => c.args)).toEqual([[{ duration: 300, x: 0, y: 0 }]]);
    expect(TTUtils.ins.clipIndexList).toEqual([]);
    // A second game on the default host, as the counterpart that must neither record nor log
    // anything about it.
    const plain = await boot();
    await plain.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect((plain.h.host as FakeHostPort).called('recorder.start')).toEqual([]);
    expect(plain.h.texts('log').filter((t) => t.includes('视频录制'))).toEqual([]);
  });
});

describe('random enemy', () => {
  it('with no reach, draws the enemy the walk over every enemy in reach would, less the one left out', async () => {
    const r = await boot();
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    const { Engine } = await r.h.import<typeof EngineModule>('@engine/Engine');
    // The random stream that the draws for the battle use; its state lies in plain fields, so it
    // can be copied and put back.
    const stream = Engine.ins.random.gameplay;
    const row = r.data.G.DataMgr.battleData.getUnit(1001)!;
    const units = [0, 1, 2, 3, 4].map((i) => fm.createBattleUnit(row, 100 + 50 * i, 200, 0, 0, 1, 100, 1));
    // Made on the side of the player, so it is no enemy and leaving it out must change nothing.
    const outsider = fm.createBattleUnit(row, 300, 300, 0, 0, 0, 100, 1);
    // the same draws with no reach and with one that takes in the whole field
    const both = (exclude: (typeof units)[number] | null) => {
      // The state is saved, used once, then restored, so both calls start from the same point.
      // Comparing the states afterwards shows whether both used up the same draws.
      const saved = { ...stream };
      const none = fm.getRandomEnemy(0, 0, exclude, 0);
      const after = { ...stream };
      Object.assign(stream, saved);
      const all = fm.getRandomEnemy(0, 0, exclude, 1e6);
      return [none, all, JSON.stringify(after) === JSON.stringify({ ...stream })];
    };
    const enemies = () => Array.from({ length: fm.enemyList.length }, (_, i) => fm.enemyList.get(i));
    // The enemy list keeps the order of creation, which picking by index relies on to agree with a
    // walk.
    expect(enemies().filter((u) => units.includes(u))).toEqual(units);
    // The one left out is in turn nobody, the first, a middle and the last of the five units, and
    // one that is not in the list at all.
    for (const exclude of [null, units[0], units[2], units[4], outsider])
      for (let k = 0; k < 20; k++) {
        const [none, all, sameDraws] = both(exclude);
        // When nobody is left out, the second check means that an enemy was found, since exclude
        // is then null.
        expect([none === all, none !== exclude, sameDraws]).toEqual([true, true, true]);
      }
    // a field of one, left out, and an empty one draw nothing
    for (const u of enemies()) if (u !== units[0]) fm.enemyList.removeAt(fm.enemyList.indexOf(u));
    // With a single enemy left, leaving it out gives null both ways, and leaving nobody out gives
    // that enemy.
    expect([both(units[0]).slice(0, 2), both(null)[0]]).toEqual([[null, null], units[0]]);
    fm.enemyList.removeAt(0);
    expect(both(null).slice(0, 2)).toEqual([null, null]);
  });
});
