import { format } from '../../uts/uts';
import { RegExpUtil } from '../utils/RegExpUtil';
import { keyedRows } from './CfgRows';

interface LangRow {
  m_iID: number;
  m_astContent: unknown;
  [field: string]: unknown;
}

/** Texts by id, the table markup already turned into rich text. */
export class LangData {
  m_langMap = new Map<number, string>();

  onCfgReady(): void {
    this.m_langMap.clear();
    for (const [id, row] of keyedRows<LangRow>('LangCfgM', 'm_iID')) {
      const text = row.m_astContent;
      this.m_langMap.set(id, typeof text === 'string' ? RegExpUtil.xlsDesc2Html(text) : '');
    }
  }

  /** The text, with further arguments filling "{0}", "{1}" …; "" for an id without a row. */
  getLang(id: number, ...args: unknown[]): string {
    const text = this.m_langMap.get(id);
    if (text === undefined) return '';
    return args.length > 0 ? format(text, ...args) : text;
  }
}
