import { UnitData } from './UnitData';

export interface RoleID {
  m_uiUin: number;
  m_uiSeq: number;
}

/** A unit-attribute record of the server: the first `m_ucNumber` values of `m_allValue`. */
export interface UnitAttributeRecord {
  m_ucNumber: number;
  m_allValue: number[];
}

/** A role: its account, profession, guild, VIP level and role id. */
export class RoleData extends UnitData {
  uin = 0;
  profession = 0;
  guildId = 0;
  guildGrade = 0;
  curVipLevel = 0;
  roleID: RoleID = { m_uiUin: 0, m_uiSeq: 0 };

  get level(): number {
    return this.getProperty(0);
  }

  get exp(): number {
    return this.getProperty(8);
  }

  /** A new record of its own, so later changes to the server's record do not reach it. */
  updateRoleID(id: RoleID): void {
    this.roleID = { m_uiSeq: id.m_uiSeq, m_uiUin: id.m_uiUin };
    this.uin = id.m_uiUin;
  }

  /** A count above the list's length walks the values present. */
  updateUnitAttributes(attrs: UnitAttributeRecord): void {
    const values = Array.isArray(attrs.m_allValue) ? attrs.m_allValue : [];
    const n = Math.min(Math.max(0, attrs.m_ucNumber | 0), values.length);
    for (let i = 0; i < n; i++) this.setProperty(i, values[i]);
  }
}
