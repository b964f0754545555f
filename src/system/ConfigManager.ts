import { Time } from '../common/Time';
import { ResLoader } from '../asset/ResLoader';
import { format, uts } from '../uts/uts';

/** One row of a table: a record of `m_`-prefixed fields, as the reading data class specifies it. */
export type CfgRow = Record<string, unknown>;

function isRecord(v: unknown): v is CfgRow {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The configuration tables: their list, their paths and the read-only store, built on first use. */
export class ConfigManager {
  static readonly Datalist: readonly string[] = [
    'BattleLevelCfgM',
    'BattleUnitM',
    'BattleSkillM',
    'BattleBuffM',
    'BattleStrengthM',
    'StageConfigM',
    'StageMonsterConfigM',
    'ErrnoConfigM',
    'SystemParameterConfigM',
    'NPCFunctionLimitM',
    'VIPFunctionConfigM',
    'VIPParameterConfigM',
    'ThingConfigM',
    'NPCSellConfigM',
    'NPCSellLimitConfigM',
    'ItemAccessCfgM',
    'RnPinstanceConfigM',
    'RnDiffBonusM',
    'ChargeGiftConfigM',
    'DropConfigM',
    'LangCfgM',
    'SkillStrengCfgM',
    'SkillTalentCfgM',
    'SkillSkinCfgM',
    'HullCfgM',
    'HullGroupCfgM',
    'HullSkillCfgM',
    'EquipSlotStrengthenM',
    'RoleLevelConfigM',
    'PropConfigM',
    'KFPrivilegeCardCfgM',
    'KFDailyGiftCfgM',
    'KFLifeCardCfgM',
    'KFZhanLingCfgM',
    'DiamonDrawCfgM',
    'SCThreeCfgM',
    'ShopCfgM',
    'KFChallengeGiftCfgM',
    'KFLoopRechargeCfgM',
    'GongFangCfgM',
    'DailTaskCfgM',
    'BlackMarketerCfgM',
    'InviteFriendCfgM',
    'PlatGiftBagConfigM',
    'SuperVipConfigM',
    'SkillTreeCfgM',
    'DailySaleCfgM',
    'LGGiftCfgM',
    'YongBingGiftM',
    'PoLangGiftCfgM',
    'SevenDaySignCfgM',
    'HeadScuCfgM',
    'HeadCfgM',
    'SevenDayKFMBM',
    'SevenDayKFGiftCfgM',
    'SevenDayKFRewardM',
    'PetDrawCfgM',
    'WorldMonsterDescriptionConfigM',
    'BossRankRewardCfgM',
    'GouJianBaseCfgM',
    'GouJianLevelCfgM',
    'GouJianStarCfgM',
    'GouJianEntryCfgM',
    'GouJianSkillCfgM',
    'WashAccRewardCfgM',
    'ShengQiActiveCfgM',
    'ShengQiWashCfgM',
    'ShengQiEntryCfgM',
    'ShengQiLevelUpCfgM',
    'ShengQiShardCfgM',
    'PetAndCTZhanLingCfgM',
    'SkinShopActCfgM',
    'ShengQiBoxCfgM',
    'HLZYKFGiftCfgM',
    'DiamondMeltCfgM',
    'TitleLevelCfgM',
    'TitleGiftCfgM',
    'LCActCfgM',
    'LCActAccRewardCfgM',
    'XYDBDrawCfgM',
    'XYDBAccRewardCfgM',
    'XYDBShopCfgM',
    'SHPinRankRewardM',
    'SCSkinZGCfgM',
  ];

  /** The store keys, one per name in list order; filled when `DataPath` is first read. */
  static readonly DateKey: string[] = [];
  private static paths: string[] | null = null;

  /** The path of every table, in list order. */
  static get DataPath(): string[] {
    if (!ConfigManager.paths) {
      ConfigManager.paths = ConfigManager.Datalist.map((n) => format('{0}/{1}.{2}', 'data', n, 'json'));
      ConfigManager.DateKey.length = 0;
      for (const n of ConfigManager.Datalist) ConfigManager.DateKey.push(ConfigManager.makeKey(n));
    }
    return ConfigManager.paths;
  }

  static makeKey(name: string): string {
    return 'data/' + name + '.json';
  }

  private readonly store = new Map<string, readonly CfgRow[]>();

  /** Takes every loaded table; a table not loaded yet is a fault of the caller's order and throws. */
  constructor() {
    const t0 = Time.realtimeSinceStartup;
    const paths = ConfigManager.DataPath;
    paths.forEach((path, i) => {
      const key = ConfigManager.DateKey[i];
      const asset = ResLoader.getAsset(path);
      if (!asset) throw new Error('table not loaded: ' + path);
      this.store.set(key, ConfigManager.rowsOf(key, asset.data));
    });
    uts.log('load json data time:', Time.realtimeSinceStartup - t0);
  }

  /** The table by name or by path ("….json"); an empty list, logged, when the store has none. */
  getCfg<T extends CfgRow = CfgRow>(nameOrPath: string): readonly T[] {
    const key = nameOrPath.endsWith('.json') ? nameOrPath : ConfigManager.makeKey(nameOrPath);
    const table = this.store.get(key);
    if (!table) {
      uts.logError('表格读取失败：' + key);
      return [];
    }
    return table as readonly T[];
  }

  /** A table is a list of records; anything else is dropped with an error, so readers find no rows. */
  private static rowsOf(key: string, data: unknown): readonly CfgRow[] {
    if (!Array.isArray(data)) {
      uts.logError('table is not a list: ' + key);
      return [];
    }
    const rows: CfgRow[] = [];
    data.forEach((row: unknown, i) => {
      if (isRecord(row)) rows.push(row);
      else uts.logError('table ' + key + ': row ' + i + ' is not a record, dropped');
    });
    return rows;
  }
}
