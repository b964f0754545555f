import { defines } from '../../defines';
import { uts } from '../../uts/uts';
import { keyedRows } from './CfgRows';

export interface ErrnoRow {
  m_szName: string;
  m_uiValue: number;
  m_szDescriptionZH: string;
  m_szDescriptionEN: string;
  /** 0 protocol code, 1 system code, 2 running code. */
  m_ucType: number;
  [field: string]: unknown;
}

/** Codes whose text is followed by the code itself. */
const SHOW_ERROR_IDS = [
  3, 5, 6, 8, 9, 10, 12, 13, 14, 15, 16, 19, 21, 25, 29, 10002, 10012, 10014, 10015, 10017, 10021, 10777,
  10778, 10779,
];

/** The text of a server result code. */
export class ErrorData {
  readonly _protocolErrDict = new Map<number, ErrnoRow>();
  readonly _systemErrDict = new Map<number, ErrnoRow>();
  readonly _runningErrDict = new Map<number, ErrnoRow>();
  readonly showErrorIds: readonly number[] = SHOW_ERROR_IDS;

  onCfgReady(): void {
    const dicts = [this._protocolErrDict, this._systemErrDict, this._runningErrDict];
    for (const d of dicts) d.clear();
    for (const [code, row] of keyedRows<ErrnoRow>('ErrnoConfigM', 'm_uiValue')) {
      // rows of any other type are no code of the client
      const dict = typeof row.m_ucType === 'number' ? dicts[row.m_ucType] : undefined;
      dict?.set(code, row);
    }
  }

  /** Running, then protocol, then system codes; 0 (success) and below have no text either. */
  getErrorStringById(code: number): string {
    if (code > 0) {
      const row =
        this._runningErrDict.get(code) ?? this._protocolErrDict.get(code) ?? this._systemErrDict.get(code);
      if (row) {
        const text = typeof row.m_szDescriptionZH === 'string' ? row.m_szDescriptionZH : '';
        return this.showErrorIds.includes(code) ? text + '(' + code + ')' : text;
      }
    }
    const missing = '未知信息（Errno表中未查到:' + code + '）';
    if (defines.has('_DEBUG')) uts.assert(false, missing);
    return missing;
  }
}
