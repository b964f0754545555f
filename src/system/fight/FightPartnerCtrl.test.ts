/*
 * Boots a fresh battle through FightRig in each test and checks what the boat's partner and pet
 * slots show and do: where cast points lie, which icons and covers are visible, which effects a
 * use plays, how a cooldown cell empties. Partner tests start from battle(), pet tests from
 * withPet(), which calls battle() with an extra skill row. battle() hands the fight over paused,
 * so a test that needs battle time must resume it, while engine timers such as the cover's still
 * run as the harness advances.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { FightRig, type FightRigOptions } from '@test/e2e/FightRig';
import type { FightSkillBase } from './skill/FightSkillBase';
import type * as PropModule from './FightPetProp';
import type * as MergerModule from '../utils/PropMerger';
import type * as FillModule from '../../components/ImageFillAmount';

const boot = FightRig.perTest(afterEach);
/**
 * Kept as text and read relative to the working directory, so the tests must be run from the
 * folder that holds assets.
 */
const STAGE = readFileSync('assets/misc/stageRoot.lh', 'utf8');

/**
 * Names just the prefab fields the edits below touch; other fields pass through parse and
 * stringify unchanged.
 */
interface PrefabNode {
  name: string;
  props: Record<string, number>;
  children?: PrefabNode[];
}

/** The scene prefab with its root moved and scaled, and the named "slot/child" nodes left out. */
function stageRoot(leaveOut: string[]): string {
  // Parsed anew on every call, so one test's edits never reach STAGE or another test.
  const doc = JSON.parse(STAGE) as { root: PrefabNode };
  // With the root shifted and halved in size, a cast point measured in global instead of
  // stage-root coordinates would miss the expected numbers.
  Object.assign(doc.root.props, { x: 40, y: 30, scaleX: 0.5, scaleY: 0.5 });
  const walk = (n: PrefabNode): void => {
    // Matches a direct parent and child by name at any depth: "partner1/firePos" removes that
    // slot's marker and leaves the others. A leaf gets children undefined, which JSON.stringify
    // drops again.
    n.children = n.children?.filter((c) => !leaveOut.includes(n.name + '/' + c.name));
    n.children?.forEach(walk);
  };
  walk(doc.root);
  return JSON.stringify(doc);
}

async function battle(opts: FightRigOptions = {}) {
  const r = await boot(opts);
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  r.fm.pauseGame(true);
  return r;
}

/**
 * A missing node counts as not shown, so an expected false does not prove that the node exists.
 */
const shown = (n: Sprite | null | undefined) => !!n && n.active && n.visible;

describe('partner slots', () => {
  it('measure their cast points once in the stage root’s space; without a marker the slot’s own place', async () => {
    const r = await battle({ stageRoot: stageRoot(['partner1/firePos']) });
    // Slot 0's muzzle works out as x = 225 + 100 + 50 = 375 and y = 1250 - 90 - 10 = 1150. The
    // second slot has lost its marker, so its castPos is the slot's own place.
    const [main, second] = r.fm.partners;
    // the boat's origin (375 - 150, 1350 - 100), slot 0 at (100, -90) on it, its muzzle at (50, -10)
    expect([main.castPos, main.effectPos, second.castPos]).toEqual([
      { x: 375, y: 1150 },
      { x: 375, y: 1180 },
      { x: 185, y: 1190 },
    ]);
    // The whole error list is compared, so a second report of the missing marker would fail here
    // too.
    expect(r.h.texts('error')).toEqual(['找不到节点：firePos']);
    const marker = main.go!.getChildByName('firePos') as Sprite;
    expect(marker.visible).toBe(false);
    // boat skills shoot from slot 0
    r.fm.addBoatSkill(200002);
    expect(r.fm.heroSkillProp.getBoatSkill(200002)!.ctrl).toBe(main);
  });

  it('slots 1 and 2 show "{id}_1" without a record and drop the cover after 250 ms; a reset at 100 ms keeps it', async () => {
    const r = await battle();
    const fm = r.fm;
    for (const id of [100001, 100002, 100003]) fm.addSkill(id);
    const [main, ice, fog] = fm.partners;
    const cover = (s: typeof ice) => s.window!.gameObject;
    expect([main.iconImage.skin, ice.iconImage.skin, fog.iconImage.skin]).toEqual([
      '100001',
      '100002_1',
      '100003_1',
    ]);
    expect([ice.skillIconImage.skin, shown(ice.skillGo!.gameObject)]).toEqual(['100002', true]);
    // The 250 ms cover timers started with addSkill. At 220 ms both covers still stand; at 320 ms
    // ice's has dropped, while fog's stays because its reset at 100 ms cleared the timer.
    await r.h.advance(100);
    fog.reset();
    await r.h.advance(120);
    expect([shown(cover(ice)), shown(cover(fog))]).toEqual([true, true]);
    await r.h.advance(100);
    expect([shown(cover(ice)), shown(cover(fog)), shown(fog.skillGo!.gameObject), fog.skill]).toEqual([
      false,
      true,
      false,
      null,
    ]);
  });

  it('the level shows from 1; a use plays the cast effect of the worn skin, or of the skill on slot 0', async () => {
    const r = await battle({ player: { level: 1, skills: { 100002: 1, 100003: 1 } } });
    const fm = r.fm;
    const d = r.data.G.DataMgr;
    // the fog cannon wears skin 2 at one star, which has no row
    d.skillData.getSkillInfo(100003)!.m_ucSkinID = 2;
    // Stars are indexed by skin minus 1, so skin 2 reads entry 1, which is 1. With no row for that
    // star the config is null: fog plays no effect, yet its icon still names skin 2.
    d.skillData.getSkillInfo(100003)!.m_ausSkinStar = [0, 1];
    // The first 100002 lands on slot 0 and the second on slot 1, so one skill is compared on both
    // kinds of slot.
    for (const id of [100002, 100002, 100003]) fm.addSkill(id);
    const [main, ice, fog] = fm.partners;
    const s = ice.skill as FightSkillBase;
    const levels = [ice.levelLabel.text];
    for (let i = 0; i < 3; i++) s.addLevel();
    levels.push(ice.levelLabel.text);
    // Reads the newest effect, so it has to be called straight after the use it reports on.
    const played = () => {
      const e = fm.effects.get(fm.effects.length - 1);
      return e ? [e.path, e.x, e.y, e.lifeTime, e.zOrder, e.anchorY] : null;
    };
    main.onUse();
    const onMain = [main.animState, played()];
    ice.onUse();
    const onIce = played();
    // Counted, because played() would return ice's effect again when fog adds none.
    const count = fm.effects.length;
    fog.onUse();
    expect({
      levels,
      onMain,
      onIce,
      fogPlays: fm.effects.length - count,
      fogIcon: fog.iconImage.skin,
    }).toEqual({
      levels: ['', 'Lv.3'],
      onMain: ['fire', ['effect/skill_ice', 375, 1180, 0.3, 10000 + 1180, 1]],
      onIce: ['effect/skin_100002_1', 235, 1210, 0.8, 10000 + 1210, 0.5],
      fogPlays: 0,
      fogIcon: '100003_2',
    });
  });

  it('a held press on a slot with a skill shows its range until the release; an empty slot shows nothing', async () => {
    const r = await battle();
    const fm = r.fm;
    fm.addSkill(100001);
    const input = r.h.engine.stage.input;
    // Samples the range display while the press is held and again after the release; the input
    // takes global coordinates, hence the conversion of the slot's centre.
    const press = (slot: Sprite) => {
      const p = slot.localToGlobal(slot.width / 2, slot.height / 2);
      input.down(p.x, p.y);
      const during = [fm.rangeDraw.shown, fm.rangeDraw.skill];
      input.up(p.x, p.y);
      return [...during, fm.rangeDraw.shown];
    };
    expect(press(fm.partners[0].go!)).toEqual([true, fm.partners[0].skill, false]);
    // The single added skill went to slot 0, so slot 3 is empty.
    expect(press(fm.partners[3].go!)).toEqual([false, null, false]);
  });
});

describe('pet slots', () => {
  async function withPet(id: number) {
    const skills = JSON.parse(readFileSync('assets/data/BattleSkillM.json', 'utf8')) as Array<{
      m_iID: number;
    }>;
    // a pet skill the pet table does not know
    const stray = { ...skills.find((s) => s.m_iID === 10000201)!, m_iID: 10000299 };
    // The stray row copies a known pet skill under a new id, so the skill can be made while the
    // pet base lookup finds nothing.
    const r = await battle({ tables: { BattleSkillM: [...skills, stray] } });
    const fm = r.fm;
    // The imports at the top are types only and vanish at run time; the classes themselves have to
    // come from the rig's import.
    const { FightPetProp } = await r.h.import<typeof PropModule>('@src/system/fight/FightPetProp');
    const { PropMerger } = await r.h.import<typeof MergerModule>('@src/system/utils/PropMerger');
    const { ImageFillAmount } = await r.h.import<typeof FillModule>('@src/components/ImageFillAmount');
    fm.addPetSkill(id, 10, new FightPetProp(new PropMerger(), new PropMerger()));
    const pet = fm.pets[0];
    const cd = pet.go!.getChildByName('skillItem')!.getChildByName('cdImage')!;
    return { r, fm, pet, cdFill: () => cd.getComponent(ImageFillAmount)!.fillAmount };
  }

  it('show the pet’s picture and refresh their skill cell every frame', async () => {
    const { r, fm, pet, cdFill } = await withPet(10000201);
    expect([pet.iconImage.skin, shown(pet.go), shown(pet.iconImage.image)]).toEqual(['1', true, true]);
    const skill = pet.skill as FightSkillBase;
    skill._beginCD();
    // battle() left the fight paused, and the cooldown needs battle time to run down.
    fm.pauseGame(false);
    const fills: number[] = [];
    for (let i = 0; i < 3; i++) {
      await r.h.advance(500);
      fills.push(cdFill());
    }
    expect(fills[0]).toBeGreaterThan(fills[1]);
    expect(fills[1]).toBeGreaterThan(fills[2]);
    // The fill is the share of the cooldown still left, so it shrinks together with cd.
    expect(fills[2]).toBeCloseTo(skill.cd / skill.maxCD, 5);
  });

  it('a pet without its base row hides the icon and logs; its skill still holds the slot', async () => {
    const { r, pet } = await withPet(10000299);
    // The icon is hidden for want of a row, but the skill was assigned before the lookup and
    // stays.
    expect([shown(pet.iconImage.image), pet.skill?.battleConfig.m_iID]).toEqual([false, 10000299]);
    expect(r.h.texts('error')).toEqual(['宠物基础配置异常: 10000299']);
  });
});
