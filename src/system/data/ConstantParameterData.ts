import { uts } from '../../uts/uts';
import { keyedRows } from './CfgRows';

const TABLE = 'SystemParameterConfigM';

interface ParameterRow {
  m_iID: number;
  m_iValue: unknown;
  [field: string]: unknown;
}

/** The game parameters: id → integer. */
export class ConstantParameterData {
  /** Null until the tables have loaded. */
  m_dataList: Map<number, number> | null = null;

  onCfgReady(): void {
    const map = new Map<number, number>();
    for (const [id, row] of keyedRows<ParameterRow>(TABLE, 'm_iID')) {
      const v = row.m_iValue;
      if (typeof v === 'number' && Number.isFinite(v)) map.set(id, v);
      else uts.logError('table ' + TABLE + ': parameter ' + id + ' has no numeric m_iValue, skipped');
    }
    this.m_dataList = map;
  }

  /** The value, or null before the tables, for a negative id and for an id without a row. */
  getValueById(id: number): number | null {
    if (!this.m_dataList || id < 0) return null;
    return this.m_dataList.get(id) ?? null;
  }
}
