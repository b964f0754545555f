/*
 * Checks the index lookups of the client's data classes from two sides. The first test boots the
 * client up to the login hand-over and compares sample answers with the fixture rows. The second
 * boots a data rig with the listed tables emptied and runs each entry of LOOKUPS, then compares
 * list sizes and the logged faults. Both keep their rig in a module variable, so that the shared
 * afterEach can stop it even after a failed expectation.
 */
import { afterEach, expect, it } from 'vitest';
import type * as GModule from '@src/system/G';
import type { DataManager } from '@src/system/data/datamanager';
import { DataRig } from '@test/harness/DataRig';
import { BootRig } from './BootRig';
import { SHARED_MARK_IDS } from './sharedMarkIds';

/**
 * Each test fills one of the two and leaves the other null, which is why the clean-up uses
 * optional calls and then clears both.
 */
let boot: BootRig | null = null;
let rig: DataRig | null = null;
afterEach(() => {
  boot?.stop();
  rig?.stop();
  boot = rig = null;
});

it('the develop boot reaches the login hand-over and the progression data answer from the fixtures', async () => {
  boot = await BootRig.start();
  // G.DataMgr is read only after this journal entry, the sign that the boot has reached the login
  // view; up to 20000 ms are allowed for it.
  await boot.until(() => boot!.journal.has('LoginView.begainAutoSelectServer'), 20000);
  // The whole log is compared, errors first and then warnings, so one extra message or a changed
  // order fails the test.
  expect([...boot.h.texts('error'), ...boot.h.texts('warn')]).toEqual(SHARED_MARK_IDS);
  const { G } = await boot.h.import<typeof GModule>('@src/system/G');
  const d = G.DataMgr;
  // Gathered into one object, so a failure shows all the answers side by side; the optional
  // chaining turns a missing row into undefined instead of a throw that would hide the others.
  // Some answers follow rules: level 0 gives the row of level 5, stages are asked for by a
  // position starting at 1, relics come as 2 before 1, and stage 1 keeps two separate rows for
  // wave 2.
  expect({
    topLevelForZero: d.levelData.getLevelCfg(0)?.m_usLevel,
    hull1Skills: d.boatData.getBoatSkillsByBoatID(1),
    mainStagesByPosition: [1, 2, 3].map((i) => d.pinstanceData.getPinstanceRewardCfg(200, i)?.m_szName),
    partnerSkills: d.battleData.getSkills(1)?.map((row) => row.m_iID),
    skinSlotKinds: d.skillData.getSkinFrameIds(),
    petQualities: d.skillData.goujianColorArr,
    relicOrder: d.skillData.getSqActiveCfgs().map((row) => row.m_ucID),
    titleTypes: d.touXianData._titleTypes,
    waves: d.stageData.getStageMonsterConfig(1)?.map((w) => w.m_iTurnID),
    slotPart: d.equipData.getEquipStrengthCfg(105, 1)?.m_iEquipPart,
    head2: d.levelData.getHeadCfgById(2)?.m_szName,
    boatLevels: d.boatData.getBoatLevelCfg(5)?.m_ucLV,
  }).toEqual({
    topLevelForZero: 5,
    hull1Skills: [1, 3, 5, 6, 7],
    mainStagesByPosition: ['初出港口', '海湾突围', '章鱼巢穴'],
    partnerSkills: [100001, 100002, 100003, 100004],
    skinSlotKinds: [2, 3],
    petQualities: [-1, 101, 102, 103, 104, 105],
    relicOrder: [2, 1],
    titleTypes: [1, 2],
    waves: [1, 2, 2],
    slotPart: 105,
    head2: '船长',
    boatLevels: 5,
  });
});

/**
 * The tables that the second test replaces with empty ones. A table missing here is not
 * overridden, so a lookup that reads it might find a row and give an answer where none is
 * expected; a new lookup below needs its tables in this list.
 */
const TABLES = [
  'SkillStrengCfgM',
  'SkillTalentCfgM',
  'SkillSkinCfgM',
  'SkillTreeCfgM',
  'GongFangCfgM',
  'GouJianBaseCfgM',
  'GouJianLevelCfgM',
  'GouJianSkillCfgM',
  'GouJianStarCfgM',
  'GouJianEntryCfgM',
  'ShengQiActiveCfgM',
  'ShengQiLevelUpCfgM',
  'ShengQiWashCfgM',
  'ShengQiEntryCfgM',
  'ShengQiShardCfgM',
  'ShengQiBoxCfgM',
  'HullCfgM',
  'HullGroupCfgM',
  'HullSkillCfgM',
  'RoleLevelConfigM',
  'HeadCfgM',
  'HeadScuCfgM',
  'EquipSlotStrengthenM',
  'TitleLevelCfgM',
  'BattleLevelCfgM',
  'BattleUnitM',
  'BattleSkillM',
  'BattleBuffM',
  'BattleStrengthM',
  'StageConfigM',
  'StageMonsterConfigM',
  'WorldMonsterDescriptionConfigM',
  'RnPinstanceConfigM',
  'RnDiffBonusM',
  'BossRankRewardCfgM',
  'SHPinRankRewardM',
];

/** Lookups that answer none (undefined) or null on empty tables, silently. */
const LOOKUPS: Array<[string, (d: DataManager) => unknown, null | undefined]> = [
  ['getSkillStrengthCfg', (d) => d.skillData.getSkillStrengthCfg(100001, 1), null],
  ['getSkillTalentCfgs', (d) => d.skillData.getSkillTalentCfgs(100001), null],
  ['getSkillSkinCfg', (d) => d.skillData.getSkillSkinCfg(100001, 1, 0), null],
  ['getSkinFrameCfgsArr', (d) => d.skillData.getSkinFrameCfgsArr(2), null],
  ['getSkinStarCfgs', (d) => d.skillData.getSkinStarCfgs(100001, 2), undefined],
  ['getSkillTreeCfgs', (d) => d.skillData.getSkillTreeCfgs(100001), null],
  ['getGongfangCfgById', (d) => d.skillData.getGongfangCfgById(1, 1), undefined],
  ['getGoujianStarCfgById', (d) => d.skillData.getGoujianStarCfgById(0), undefined],
  ['getGoujianEntryArrByColor', (d) => d.skillData.getGoujianEntryArrByColor(1), undefined],
  ['getSqLvUpStarCfgs', (d) => d.skillData.getSqLvUpStarCfgs(1), undefined],
  ['getSqWashCfg', (d) => d.skillData.getSqWashCfg(1, 1), undefined],
  ['getSqWashCfgsById', (d) => d.skillData.getSqWashCfgsById(1), undefined],
  ['getSqWashPropCfgById', (d) => d.skillData.getSqWashPropCfgById(1), undefined],
  ['getSqWashPropCfgs', (d) => d.skillData.getSqWashPropCfgs(1, 1), undefined],
  ['getSqShardCfg', (d) => d.skillData.getSqShardCfg(10001211), undefined],
  ['getSqBoxCfg', (d) => d.skillData.getSqBoxCfg(1), undefined],
  ['getBoatLevelCfg', (d) => d.boatData.getBoatLevelCfg(1), undefined],
  ['getBoatCfg', (d) => d.boatData.getBoatCfg(1), undefined],
  ['getBoatSkillCfg', (d) => d.boatData.getBoatSkillCfg(1, 1), null],
  ['getBoatSkillsByBoatID', (d) => d.boatData.getBoatSkillsByBoatID(1), undefined],
  ['getLevelCfg', (d) => d.levelData.getLevelCfg(1), undefined],
  ['getHeadCfgById', (d) => d.levelData.getHeadCfgById(1), undefined],
  ['getHeadFrameCfgById', (d) => d.levelData.getHeadFrameCfgById(1), undefined],
  ['getEquipStrengthCfg', (d) => d.equipData.getEquipStrengthCfg(100, 1), null],
  ['getTitleLvCfg', (d) => d.touXianData.getTitleLvCfg(1, 1), undefined],
  ['getLevel', (d) => d.battleData.getLevel(1), undefined],
  ['getSkill', (d) => d.battleData.getSkill(100001), undefined],
  ['getSkillByHeroLv', (d) => d.battleData.getSkillByHeroLv(1), undefined],
  ['getSkills', (d) => d.battleData.getSkills(1), undefined],
  ['getBuff', (d) => d.battleData.getBuff(1), undefined],
  ['getBattleStrength', (d) => d.battleData.getBattleStrength(10001, 1), null],
  ['getStage', (d) => d.stageData.getStage(1), undefined],
  ['getStageMonsterConfig', (d) => d.stageData.getStageMonsterConfig(1), undefined],
  ['getWorldDescCfgByRound', (d) => d.stageData.getWorldDescCfgByRound(400, 1), null],
  ['getPinstanceConfigByPinId', (d) => d.pinstanceData.getPinstanceConfigByPinId(200), undefined],
  ['getPinstanceRewardCfg', (d) => d.pinstanceData.getPinstanceRewardCfg(200, 1), null],
];

// Covers a start without any rows, where building an index must not fail and a lookup must not
// report the missing row as a fault.
it('empty tables leave every index empty: lookups answer none or null, lists are empty, nothing is logged', async () => {
  // Builds one object with an empty array per table name, for example SkillStrengCfgM with [].
  rig = await DataRig.boot({ tables: Object.fromEntries(TABLES.map((t) => [t, []])) });
  const d = rig.data;
  // Runs the lookups in order and keys each answer by its name, so a mismatch names the lookup.
  // Names have to be unique, because a second entry with the same name would overwrite the first
  // and leave it unchecked.
  const answers = Object.fromEntries(LOOKUPS.map(([name, call]) => [name, call(d)]));
  // The comparison tells null from undefined, so a lookup that changes from one to the other fails
  // here. Callers that test for exactly one of them depend on this difference.
  expect(answers).toEqual(Object.fromEntries(LOOKUPS.map(([name, , want]) => [name, want])));
  const lists = {
    frameIds: d.skillData.getSkinFrameIds(),
    producers: d.skillData.gongfangType,
    qualities: d.skillData.goujianColorArr,
    affixColors: d.skillData.getGoujianEntryColors(),
    relics: d.skillData.getSqActiveCfgs(),
    shards: d.skillData._sqSpShardIds,
    heads: d.levelData.getHeadCfgs(),
    frames: d.levelData.getHeadFrameCfgs(),
    monsters: d.battleData.getMonsters(),
    cards: d.battleData.getBattleStrengthArr(),
    bossRanks: d.pinstanceData.getBossRankRewardList(),
    worldRanks: d.pinstanceData.getSHRewardList(),
  };
  // The sizes are matched by position, so a list added above needs its number at the same place
  // here. The single 1 belongs to qualities, which keeps one entry even without rows; the other
  // eleven are empty.
  expect(Object.values(lists).map((l) => l.length)).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // The highest star, title level and difficulty come out as the number 0 when there are no rows,
  // so callers can compare or count with them without a check for undefined.
  expect([
    d.skillData.getSqMaxStar(),
    d.touXianData.getTitleMaxLv(1),
    d.pinstanceData.getPinstanceRewardMaxDiff(200),
  ]).toEqual([0, 0, 0]);
  // Comes last so that it covers the boot with empty tables as well as the lookups and lists
  // above.
  expect(rig.faults()).toEqual([]);
});
