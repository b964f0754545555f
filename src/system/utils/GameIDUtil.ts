import { G } from '../G';

/** The role-id record of the server. */
export interface RoleIDLike {
  m_uiUin: number;
  m_uiSeq: number;
}

const THING_MIN = 10000001;
const THING_MAX = 19999999;
const DROP_MIN = 60000001;
const DROP_END = 69999999;
const SPECIAL_MIN = 210000;
const SPECIAL_MAX = 220070;
const YUANBAO_NON_BIND = 220014;
const YUANBAO_BIND = 220023;

/** What an id stands for: an item, a drop plan, or a currency or other special value. */
export class GameIDUtil {
  static isThingID(id: number): boolean {
    return id >= THING_MIN && id <= THING_MAX;
  }

  /** The upper end is not a plan id. */
  static isDropID(id: number): boolean {
    return id >= DROP_MIN && id < DROP_END;
  }

  static isSpecialID(id: number): boolean {
    return id >= SPECIAL_MIN && id <= SPECIAL_MAX;
  }

  static isYuanbaoNonBindID(id: number): boolean {
    return id === YUANBAO_NON_BIND;
  }

  static isYuanbaoBindID(id: number): boolean {
    return id === YUANBAO_BIND;
  }

  static isYuanbaoID(id: number): boolean {
    return id === YUANBAO_NON_BIND || id === YUANBAO_BIND;
  }

  /** Whether the record is the player's own role: the same fields with the same values. */
  static isSelf(id: RoleIDLike | null | undefined): boolean {
    if (!id || typeof id !== 'object') return false;
    const own = G.DataMgr.heroData.roleID as unknown as Record<string, unknown>;
    const other = id as unknown as Record<string, unknown>;
    const keys = Object.keys(own);
    if (keys.length !== Object.keys(other).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(other, k) && own[k] === other[k]);
  }
}
