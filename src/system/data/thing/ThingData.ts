import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { keyedRows, num } from '../CfgRows';
import { DataParts } from '../DataParts';
import { ThingText } from './ThingText';

/** A property entry of an item row: the property id and its raw value. */
export interface PropEntry {
  m_usType: number;
  m_iValue: number;
}

/** A row of `ThingConfigM`. */
export interface ThingConfig {
  m_iID: number;
  m_szName: string;
  m_szDesc: string;
  m_ucColor: number;
  m_iDropLevel: number;
  m_iIconID: number;
  m_ucIsSpecialThing: number;
  m_ucFunctionType: number;
  m_iFunctionID: number;
  m_iFunctionValue: number;
  m_ucPlace: number;
  m_astEntryList: PropEntry[];
  m_ucQuality: number;
  m_iGemSynWeight: number;
  [field: string]: unknown;
}

/** A row of `DiamondMeltCfgM`: what decomposing one gem of a quality gives. */
export interface DiamondMeltCfg {
  m_ucColor: number;
  m_iCostID: number;
  m_iCostNum: number;
  [field: string]: unknown;
}

/** The property entry of a skin row. */
export interface SkinEntry {
  m_iType: number;
  m_iValue: number;
  [field: string]: unknown;
}

/** A skin row, as far as its property text reads it. */
export interface SkinPropRow {
  m_szSkinName: string;
  m_szDesc: string;
  m_astEntryList: SkinEntry[];
  [field: string]: unknown;
}

/** A stack of the special bag. */
export interface SpecialBagThing {
  m_iID: number;
  m_iCount: number;
  m_ucLockFlag: number;
  [field: string]: unknown;
}

/** One pet of the pet bag. */
export interface PetBagThing {
  m_iUid: number;
  m_iID: number;
  m_ucColor?: number;
  m_usLevel?: number;
  m_ucLockFlag?: number;
  [field: string]: unknown;
}

/** The bag list of the special-bag answer. */
export interface SpecialBagList {
  m_usNum: number;
  m_astThing: SpecialBagThing[];
  m_astPetThing?: PetBagThing[];
}

/** A bag change: one stack added and one taken away. */
export interface SpecialBagChange {
  m_stAddedOne?: SpecialBagThing | null;
  m_stDeletedOne?: SpecialBagThing | null;
  m_ucReason?: number;
}

export interface SpecialBagLockChange {
  m_iDiamonID: number;
  m_ucLockFlag: number;
}

export interface PetBagChange {
  m_stAddedOne?: PetBagThing | null;
  m_iDeletedOneID?: number;
}

const GEM = 2;
const TITLE_ITEM = 12;
/** Gems from this quality up are grouped by part and quality. */
const GEM_GROUP_COLOR = 104;
/** Both mean the special bag. */
const CONTAINER_DEFAULT = 0;
const CONTAINER_SPECIAL = 105;
const DIAMOND_KEY = 'diamond';
/** Red-dot event: the bag changed. */
const BAG_CHANGE = 2;
const KW_SPECIAL = 17;

function entriesOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : [];
}

/** A raw value as its property kind shows it: thousandths, hundredths, or as it is. */
function showByKind(kind: number, value: number): number {
  if (kind === 1) return value / 1000;
  if (kind === 2) return value / 100;
  return value;
}

function isPositive(v: unknown): v is number {
  return typeof v === 'number' && v > 0;
}

/**
 * The item catalogue and what the player holds: the special bag (stacks by item id) and the pet bag.
 * The bags change only through the bag module's calls; the new-gem marks live in per-role storage.
 */
export class ThingData {
  /** Item id → row. */
  static m_itemMap = new Map<number, ThingConfig>();
  /** Property id → kind. */
  static m_propType = new Map<number, number>();

  /** Function type → rows, in table order. */
  m_functionItemMap = new Map<number, ThingConfig[]>();
  /** Gems of the high qualities: part → quality → rows. */
  m_EquipPartColor2Cfgs = new Map<number, Map<number, ThingConfig[]>>();
  _diamondMeltCfgMap = new Map<number, DiamondMeltCfg>();

  specialBag = new Map<number, SpecialBagThing>();
  /** Function type → stacks; dropped on every change of the bag. */
  specialBagByFuncType = new Map<number, SpecialBagThing[]>();
  petBag: PetBagThing[] = [];
  /** Gems that arrived for the first time and were not tapped yet. */
  diamondTips = new Map<number, true>();

  static getThingConfig(id: number): ThingConfig | undefined {
    return ThingData.m_itemMap.get(id);
  }

  static hasThing(id: number): boolean {
    return ThingData.m_itemMap.has(id);
  }

  static getThingIcon(id: number): number {
    if (GameIDUtil.isSpecialID(id)) return id;
    return ThingData.m_itemMap.get(id)?.m_iIconID ?? 0;
  }

  static getThingColorById(id: number): string | null {
    if (GameIDUtil.isSpecialID(id)) return ThingText.currencyColor(id);
    const row = ThingData.m_itemMap.get(id);
    if (row) return ThingText.colorById(row.m_ucColor);
    return ThingText.GREY;
  }

  static getThingName(id: number, coloured = false): string {
    let name: string;
    if (GameIDUtil.isSpecialID(id)) name = KWDesc.getDesc(KW_SPECIAL, id);
    else {
      const row = ThingData.m_itemMap.get(id);
      if (!row) {
        uts.logWarning(format('id = {0}  没有物品配置', id));
        return '';
      }
      name = row.m_szName;
    }
    return coloured ? ThingText.colorText(name, ThingData.getThingColorById(id)) : name;
  }

  static getThingDesc(id: number): string {
    if (GameIDUtil.isSpecialID(id)) return ThingText.descToHtml(G.DataMgr.langData.getLang(id));
    const row = ThingData.m_itemMap.get(id);
    return row ? ThingText.descToHtml(row.m_szDesc) : '';
  }

  static getPropType(propId: number): number {
    return ThingData.m_propType.get(propId) ?? 0;
  }

  /** The row's description filled with its entry values, each shown by its property kind. */
  static getPropDesc(row: ThingConfig): string {
    const values = entriesOf<PropEntry>(row.m_astEntryList).map((e) =>
      showByKind(ThingData.getPropType(num(e.m_usType)), num(e.m_iValue)),
    );
    return format(ThingData.descOf(row), ...values);
  }

  /** The first row's description filled with the entry values summed position by position over all rows. */
  static getPropListDesc(rows: ThingConfig[]): string {
    if (rows.length === 0) return '';
    const first = entriesOf<PropEntry>(rows[0].m_astEntryList);
    const sums = first.map((entry, i) => {
      let sum = 0;
      for (const row of rows) {
        const e = entriesOf<PropEntry>(row.m_astEntryList)[i];
        if (e === undefined) {
          uts.logError('item ' + row.m_iID + ' has no property entry ' + i + ', counted 0');
          continue;
        }
        sum += num(e.m_iValue);
      }
      return showByKind(ThingData.getPropType(num(entry.m_usType)), sum);
    });
    return format(ThingData.descOf(rows[0]), ...sums);
  }

  /** "name：properties(装配后生效)", the last part in its own colour. */
  static getSkinPropListDesc(skin: SkinPropRow): string {
    const texts = entriesOf<SkinEntry>(skin.m_astEntryList).map((e) => {
      const kind = ThingData.getPropType(num(e.m_iType));
      const value = num(e.m_iValue);
      if (kind === 1) return String(value / 1000);
      if (kind === 2) return (value >= 0 ? '+' : '') + String(value / 100);
      return String(value);
    });
    const desc = format(ThingText.descToHtml(String(skin.m_szDesc ?? '')), ...texts);
    const note = ThingText.colorText('(装配后生效)', ThingText.DAN_YELLOW);
    return format('{0}：{1}{2}', skin.m_szSkinName, desc, note);
  }

  private static descOf(row: ThingConfig): string {
    return ThingText.descToHtml(typeof row.m_szDesc === 'string' ? row.m_szDesc : '');
  }

  onCfgReady(): void {
    ThingData.m_itemMap.clear();
    ThingData.m_propType.clear();
    this.m_functionItemMap.clear();
    this.m_EquipPartColor2Cfgs.clear();
    this._diamondMeltCfgMap.clear();
    for (const [id, row] of keyedRows<ThingConfig>('ThingConfigM', 'm_iID')) {
      if (id === 0) continue;
      const type = num(row.m_ucFunctionType);
      if (type !== 0) this.pushTo(this.m_functionItemMap, type, row);
      if (type === GEM && num(row.m_ucColor) >= GEM_GROUP_COLOR) {
        let byColor = this.m_EquipPartColor2Cfgs.get(num(row.m_ucPlace));
        if (!byColor) this.m_EquipPartColor2Cfgs.set(num(row.m_ucPlace), (byColor = new Map()));
        this.pushTo(byColor, num(row.m_ucColor), row);
      }
      ThingData.m_itemMap.set(id, row);
    }
    for (const [id, row] of keyedRows('PropConfigM', 'm_iID')) ThingData.m_propType.set(id, num(row.m_iType));
    for (const [color, row] of keyedRows<DiamondMeltCfg>('DiamondMeltCfgM', 'm_ucColor')) {
      this._diamondMeltCfgMap.set(color, row);
    }
  }

  private pushTo(map: Map<number, ThingConfig[]>, key: number, row: ThingConfig): void {
    const list = map.get(key);
    if (list) list.push(row);
    else map.set(key, [row]);
  }

  getAllCfgsByEquipPartAndColor(part: number, color: number): ThingConfig[] {
    const byColor = this.m_EquipPartColor2Cfgs.get(part);
    uts.assert(byColor, '这个装备位没有配置');
    return byColor?.get(color) ?? [];
  }

  /** The title items of a title type, in table order. */
  getTouXianThingCfgs(type: number): ThingConfig[] {
    return (this.m_functionItemMap.get(TITLE_ITEM) ?? []).filter((row) => num(row.m_iDropLevel) === type);
  }

  getDiamondMetlCfg(color: number): DiamondMeltCfg | undefined {
    return this._diamondMeltCfgMap.get(color);
  }

  /** Replaces both bags with the server's list and reads the role's new-gem marks. */
  initSpecialBagData(list: SpecialBagList): void {
    this.specialBag.clear();
    const things = entriesOf<SpecialBagThing>(list?.m_astThing);
    const n = Math.min(Math.max(0, num(list?.m_usNum)), things.length);
    if (num(list?.m_usNum) > things.length) {
      uts.logError('special bag: ' + list.m_usNum + ' stacks announced, ' + things.length + ' sent');
    }
    for (let i = 0; i < n; i++) {
      const thing = things[i];
      if (thing && typeof thing === 'object') this.specialBag.set(num(thing.m_iID), thing);
    }
    this.specialBagByFuncType.clear();
    this.loadDiamondTips();
    this.petBag = entriesOf<PetBagThing>(list?.m_astPetThing).slice();
  }

  /** One added and one deleted stack; a gem the bag did not hold before becomes new. */
  onSpecialBagChange(change: SpecialBagChange): void {
    let gemChanged = false;
    let gemNew = false;
    const added = change.m_stAddedOne;
    if (added && isPositive(added.m_iID) && isPositive(added.m_iCount)) {
      let record = this.specialBag.get(added.m_iID);
      if (record) record.m_iCount += added.m_iCount;
      else {
        record = { ...added, m_ucLockFlag: num(added.m_ucLockFlag) };
        this.specialBag.set(added.m_iID, record);
      }
      if (ThingData.getThingConfig(added.m_iID)?.m_ucFunctionType === GEM) {
        gemChanged = true;
        if (record.m_iCount === added.m_iCount) {
          this.diamondTips.set(added.m_iID, true);
          gemNew = true;
        }
      }
    }
    const deleted = change.m_stDeletedOne;
    if (deleted && isPositive(deleted.m_iID) && isPositive(deleted.m_iCount)) {
      const record = this.specialBag.get(deleted.m_iID);
      if (record) {
        record.m_iCount -= deleted.m_iCount;
        if (record.m_iCount < 1) this.specialBag.delete(deleted.m_iID);
      }
    }
    this.specialBagByFuncType.clear();
    if (gemNew) this.saveDiamondTips();
    // the merge hint may show again for the new set of gems
    if (gemChanged) DataParts.bagTipMark().clearMergeMark();
  }

  onSpecialBagLockChange(change: SpecialBagLockChange): void {
    const record = this.specialBag.get(change.m_iDiamonID);
    if (!record) {
      uts.logError('spbag id empty：' + change.m_iDiamonID);
      return;
    }
    record.m_ucLockFlag = change.m_ucLockFlag;
  }

  onPetBagChange(change: PetBagChange): void {
    const added = change.m_stAddedOne;
    if (added && isPositive(added.m_iUid)) this.petBag.push(added);
    const uid = change.m_iDeletedOneID;
    if (isPositive(uid)) {
      const i = this.petBag.findIndex((p) => p.m_iUid === uid);
      if (i >= 0) this.petBag.splice(i, 1);
    }
  }

  /** The count held: only the special bag holds countable items; with single false the paired id adds. */
  getThingNum(id: number, container = CONTAINER_DEFAULT, single = true): number {
    if (container !== CONTAINER_DEFAULT && container !== CONTAINER_SPECIAL) return 0;
    if (!ThingData.hasThing(id)) return 0;
    let count = this.getSpecialBagItemCountByID(id);
    if (!single) count += this.getSpecialBagItemCountByID(id % 2 === 0 ? id + 1 : id - 1);
    return count;
  }

  getSpecialBagItemCountByID(id: number): number {
    return this.specialBag.get(id)?.m_iCount ?? 0;
  }

  getSpecialItem(id: number): SpecialBagThing | undefined {
    return this.specialBag.get(id);
  }

  /** The same list until the bag changes: red-dot checks ask it many times a refresh. */
  getSpecialBagItemsByFuncType(type: number): SpecialBagThing[] {
    let list = this.specialBagByFuncType.get(type);
    if (!list) {
      list = [];
      for (const record of this.specialBag.values()) {
        if (ThingData.getThingConfig(record.m_iID)?.m_ucFunctionType === type) list.push(record);
      }
      this.specialBagByFuncType.set(type, list);
    }
    return list;
  }

  getPetBagItems(): PetBagThing[] {
    return this.petBag;
  }

  getPetBagItemByUID(uid: number): PetBagThing | undefined {
    return this.petBag.find((p) => p.m_iUid === uid);
  }

  getDiamondTip(id: number): boolean {
    return this.diamondTips.has(id);
  }

  clearDiamondTip(id: number): void {
    if (!this.diamondTips.delete(id)) return;
    this.saveDiamondTips();
    FormParts.tipMarks().onEvent(BAG_CHANGE);
  }

  /** The stored marks: a JSON object of item id → true; anything else leaves no marks. */
  private loadDiamondTips(): void {
    this.diamondTips.clear();
    const key = makeLocalStorageKey(DIAMOND_KEY);
    const text = PlayerPrefs.getString(key, '{}');
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      uts.logWarning('stored ' + DIAMOND_KEY + ' marks are no JSON, none kept');
      return;
    }
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      uts.logWarning('stored ' + DIAMOND_KEY + ' marks are no JSON object, none kept');
      return;
    }
    for (const [k, v] of Object.entries(stored)) {
      const id = Number(k);
      if (v === true && Number.isInteger(id)) this.diamondTips.set(id, true);
    }
  }

  private saveDiamondTips(): void {
    const marks: Record<string, true> = {};
    for (const id of this.diamondTips.keys()) marks[id] = true;
    PlayerPrefs.setString(makeLocalStorageKey(DIAMOND_KEY), JSON.stringify(marks));
  }
}

export default ThingData;
