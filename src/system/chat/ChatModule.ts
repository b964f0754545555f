import { defines } from '../../defines';
import { format, uts } from '../../uts/uts';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { FormParts } from '../uilib/FormParts';
import { RegExpUtil } from '../utils/RegExpUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { ChatParts } from './ChatParts';

/** A prompt whose text is its first parameter, not a table row. */
export const LITERAL_PROMPT_ID = 10001;
/** The function whose entrance gates the marquee. */
export const MARQUEE_FUNC_ID = 1254;
const REPORT_GQ = '//reportGQ';

const enum PromptShow {
  floatTip = 1,
  marquee = 3,
}

const enum ParaType {
  integer = 1,
  text = 2,
}

export interface PromptPara {
  m_ucType?: number;
  m_stValue?: { m_iParameter?: number; m_szParameter?: string };
}

export interface PromptMessageNotify {
  m_iID?: number;
  m_ucType?: number;
  m_stParaList?: { m_ucNumber?: number; m_astParameter?: PromptPara[] };
}

const PLACEHOLDER = /\{[^}]+\}/g;
// a filled place while the table markup is converted: no markup code can reach into it
const MARK_OPEN = '\uE000';
const MARK_CLOSE = '\uE001';
const MARKS = /[\uE000\uE001]/g;
const MARK = /\uE000(\d+)\uE001/g;

function paraText(para: PromptPara | undefined): string {
  if (para?.m_ucType === ParaType.integer) {
    const n = para.m_stValue?.m_iParameter;
    return typeof n === 'number' && Number.isFinite(n) ? String(Math.trunc(n)) : '';
  }
  if (para?.m_ucType === ParaType.text) {
    const s = para.m_stValue?.m_szParameter;
    return typeof s === 'string' ? s : '';
  }
  return '';
}

/**
 * The rich text of a prompt. Placeholders are filled by order of appearance, not by the digit inside;
 * each parameter stays literal, so a player's name can neither restyle the table's markup nor open a
 * rich-text tag in a text every player sees. A literal prompt's own text keeps its markup.
 */
export function promptRichText(msg: PromptMessageNotify, tableText: (id: number) => string): string {
  const list = msg.m_stParaList;
  const paras = Array.isArray(list?.m_astParameter) ? list.m_astParameter : [];
  const count = Math.min(typeof list?.m_ucNumber === 'number' ? list.m_ucNumber : 0, paras.length);
  const id = msg.m_iID ?? 0;
  if (id === LITERAL_PROMPT_ID) return RegExpUtil.xlsDesc2Html(count > 0 ? paraText(paras[0]) : '');
  const texts: string[] = [];
  const marked = tableText(id)
    .replace(MARKS, '')
    .replace(PLACEHOLDER, () => {
      const i = texts.length;
      texts.push(i < count ? paraText(paras[i]) : '');
      return MARK_OPEN + i + MARK_CLOSE;
    });
  return RegExpUtil.xlsDesc2Html(marked).replace(MARK, (_m, i: string) =>
    TextFieldUtil.getLiteralText(texts[Number(i)] ?? ''),
  );
}

/** What is left of chat: the server's prompts, GM commands of develop builds and their answers. */
export class ChatModule extends EventDispatcher {
  constructor() {
    super();
    this.addNetListener(2500, this._onPromptMessageNotify);
    this.addNetListener(1002, this._onGMChatResponse);
  }

  /**
   * Develop builds only: a client command runs here, anything else goes to the server as a GM line.
   * The shipped build sends nothing.
   */
  sendGM(command: string): void {
    if (!defines.has('DEVELOP')) {
      uts.logWarning('ChatModule: GM commands exist only in develop builds; not sent');
      return;
    }
    if (this.clientGm(command)) return;
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getGMMsg(command));
  }

  /** True when the client carries the command out itself (exact case). */
  clientGm(command: string): boolean {
    if (command !== REPORT_GQ) return false;
    ChatParts.reportPassGQ(1);
    return true;
  }

  private _onPromptMessageNotify(body: PromptMessageNotify): void {
    const show = body.m_ucType;
    if (show !== PromptShow.floatTip && show !== PromptShow.marquee) return;
    const text = promptRichText(body, (id) => G.DataMgr.errorData.getErrorStringById(id));
    if (show === PromptShow.floatTip) {
      G.TipMgr.addMainFloatTip(text);
      return;
    }
    // dropped, not delayed, while the entrance is hidden or the gem draw is open
    if (!G.DataMgr.funcLimitData.isFuncEntranceVisible(MARQUEE_FUNC_ID)) return;
    if (G.Uimgr.getForm(ChatParts.DiamondDrawView) !== null) return;
    FormParts.marquee().addMarquee(text);
  }

  private _onGMChatResponse(body: { m_ushResultID?: number }): void {
    G.TipMgr.addMainFloatTip(format('GM: {0}', body.m_ushResultID ?? 0));
  }
}
